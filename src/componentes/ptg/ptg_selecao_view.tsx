/*
 * Draws a check-list picker from its props alone and keeps no state of its own. The caller hands
 * in the rows already filtered and sorted, with the drop-down's options and controller, and hears
 * of choices, ticks, taps and closing through callbacks. A tick changes on screen only when the
 * caller passes new `linhas`, since the check boxes are controlled by `checked`. The bottom button
 * and the panel's own close button both run `onClose`.
 */
import Refresh from '@mui/icons-material/Refresh';
import { Checkbox, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { FFIcon } from '@/ff/ff_icon';
import type { FormFieldController } from '@/ff/form_field_controller';
import { FFTheme } from '@/ff/theme';
import { orDash, PtgPickerPanel } from './ptg_visual';
import { SectionLoader } from '@/ff/page_loader';
import { BuscaDaSelecao, ListaDaSelecao, BotaoDaSelecao } from '@/components/selecao_lista';

export interface PtgSelecaoLinha {
  /**
   * Identifies the row between draws, so it must be unique within `linhas`.
   */
  key: string;
  /**
   * Null or empty is drawn as "-", which then also names the check box.
   */
  texto: string | null;
  foto?: ReactNode;
  checked: boolean;
  /**
   * Gets the state the box is asked to take, not the one it shows now: a tap on a clear box passes
   * true.
   */
  onToggle: (checked: boolean) => void;
  /** A tap on the card outside its check box. */
  onTap?: () => void;
}

export interface PtgSelecaoViewProps {
  titulo: string;
  hintText: string;
  searchHintText: string;
  /** Absent while the first read is pending. */
  linhas: readonly PtgSelecaoLinha[] | undefined;
  options: readonly string[];
  /**
   * Its `value` also decides whether the clear button shows: an empty or undefined value hides it
   * even when `onLimpar` is given.
   */
  controller: FormFieldController<string>;
  onChosen: (value: string | undefined) => void;
  /** Shown beside the drop-down while a value is chosen. */
  onLimpar?: () => void;
  textoBotao: string;
  onClose: () => void;
}

/** The PTG check-list pickers: title band, search drop-down, check list and the closing button. */
export function PtgSelecaoView(props: PtgSelecaoViewProps) {
  const theme = FFTheme.of();
  // Undefined alone means loading; an empty array is truthy and draws the full panel with no rows.
  // Until the rows arrive, the title band and its close button are not drawn either.
  if (!props.linhas) return <SectionLoader padding={8} />;
  return (
    <PtgPickerPanel titulo={props.titulo} onClose={props.onClose}>
      <div style={{ padding: '12px 12px 0', display: 'flex', alignItems: 'center', gap: 4 }}>
        <div style={{ flex: 1 }}>
          <BuscaDaSelecao
            controller={props.controller}
            options={props.options}
            onChanged={props.onChosen}
            hintText={props.hintText}
            searchHintText={props.searchHintText}
            maxHeight={300}
          />
        </div>
        {props.onLimpar && props.controller.value && (
          <IconButton aria-label="Limpar busca" onClick={props.onLimpar}>
            <FFIcon glyph={Refresh} size={24} color={theme.secondaryText} />
          </IconButton>
        )}
      </div>
      <ListaDaSelecao>
        {props.linhas.map((linha) => (
          <div
            role="listitem"
            key={linha.key}
            onClick={linha.onTap}
            style={{
              minHeight: 50,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              padding: '0 4px 0 12px',
              borderRadius: 8,
              backgroundColor: '#FFFFFF',
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
              cursor: linha.onTap ? 'pointer' : undefined,
            }}
          >
            {linha.foto}
            <span style={{ ...theme.bodyMedium, flex: 1 }}>{orDash(linha.texto)}</span>
            <Checkbox
              checked={linha.checked}
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => linha.onToggle(event.target.checked)}
              slotProps={{ input: { 'aria-label': orDash(linha.texto) } }}
              sx={{ color: theme.secondary, '&.Mui-checked': { color: theme.primary } }}
            />
          </div>
        ))}
      </ListaDaSelecao>
      <div style={{ padding: 12, flexShrink: 0 }}>
        <BotaoDaSelecao texto={props.textoBotao} onPressed={async () => props.onClose()} />
      </div>
    </PtgPickerPanel>
  );
}
