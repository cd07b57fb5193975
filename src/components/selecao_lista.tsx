import Search from '@mui/icons-material/Search';
import { Checkbox } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDropDown } from '@/ff/ff_drop_down';
import { FFIcon } from '@/ff/ff_icon';
import type { FormFieldController } from '@/ff/form_field_controller';
import { FFTheme } from '@/ff/theme';

/** The side panel a picker is drawn in, the height of the screen. */
export const PAINEL_DA_SELECAO: CSSProperties = {
  width: 'min(450px, 100vw)',
  height: '100vh',
  backgroundColor: '#F1F4F8',
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
};

/** The pickers' search: a drop-down of the names, searchable, that narrows the list to one. */
export function BuscaDaSelecao({
  controller,
  options,
  onChanged,
  hintText,
  searchHintText,
  maxHeight,
}: {
  controller: FormFieldController<string>;
  options: readonly string[];
  onChanged: (value: string | undefined) => void;
  hintText: string;
  searchHintText: string;
  /** The height of the open list at the most; unbounded when absent. */
  maxHeight?: number;
}) {
  const theme = FFTheme.of();
  return (
    <FFDropDown<string>
      controller={controller}
      options={options}
      onChanged={onChanged}
      hintText={hintText}
      searchHintText={searchHintText}
      icon={<FFIcon glyph={Search} size={24} color={theme.secondaryText} />}
      height={40}
      maxHeight={maxHeight}
      fillColor="#FFFFFF"
      textStyle={theme.bodyMedium}
      borderWidth={0}
      margin={{ start: 12, top: 4, end: 12, bottom: 4 }}
      isSearchable
    />
  );
}

/** The pickers' scrolling list of cards, taking the height the panel leaves it. */
export function ListaDaSelecao({ rotulo, children }: { rotulo?: string; children: ReactNode }) {
  return (
    <div
      role="list"
      aria-label={rotulo}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

/** One catalogue item of a picker: its name ("-" when empty) and its check box. */
export function LinhaMarcavel({
  nome,
  checked,
  onToggle,
  fundo,
}: {
  nome: string | null;
  checked: boolean;
  onToggle: (checked: boolean) => void;
  fundo: string;
}) {
  const theme = FFTheme.of();
  return (
    <div
      role="listitem"
      style={{
        minHeight: 50,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 4px 0 12px',
        borderRadius: 8,
        backgroundColor: fundo,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
      }}
    >
      <span style={theme.bodyMedium}>{nome || '-'}</span>
      <Checkbox
        checked={checked}
        onChange={(event) => onToggle(event.target.checked)}
        slotProps={{ input: { 'aria-label': nome || '-' } }}
        sx={{ color: theme.secondary, '&.Mui-checked': { color: theme.primary } }}
      />
    </div>
  );
}

/** The button that ends a picker, as wide as the panel. */
export function BotaoDaSelecao({
  texto,
  onPressed,
  contorno = true,
}: {
  texto: string;
  onPressed: () => Promise<void>;
  /** Drawn with a thin outline. */
  contorno?: boolean;
}) {
  const theme = FFTheme.of();
  return (
    <FFButtonWidget
      text={texto}
      onPressed={onPressed}
      options={{
        width: Infinity,
        height: 40,
        color: theme.alternate,
        textStyle: { ...theme.bodyLarge, color: theme.primaryText },
        borderRadius: 8,
        borderSide: contorno ? { color: theme.secondaryText, width: 1 } : undefined,
      }}
    />
  );
}
