import CloseRounded from '@mui/icons-material/CloseRounded';
import Search from '@mui/icons-material/Search';
import { Checkbox, IconButton } from '@mui/material';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDropDown } from '@/ff/ff_drop_down';
import { FFIcon } from '@/ff/ff_icon';
import type { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';

/** One catalogue item as the list shows it. */
export interface EquipamentoLinha {
  key: string;
  nome: string | null;
  checked: boolean;
  onToggle: (checked: boolean) => void;
}

export interface EquipamentoIncluirViewProps {
  titulo: string;
  hintText: string;
  /** Absent while the first read of the catalogue is pending: only the loader shows. */
  linhas: readonly EquipamentoLinha[] | undefined;
  options: readonly string[];
  controller: FormFieldController<string>;
  onChosen: (nome: string | undefined) => void;
  onClose: () => void;
}

/** The look shared by the EPI and EPC pickers: header, search, check list and "Finalizar seleção". */
export function EquipamentoIncluirView(props: EquipamentoIncluirViewProps) {
  const theme = FFTheme.of();
  const panel = {
    width: 'min(450px, 100vw)',
    height: '100vh',
    backgroundColor: '#F1F4F8',
    display: 'flex',
    flexDirection: 'column' as const,
    overflow: 'hidden',
  };
  if (!props.linhas) {
    return (
      <div style={{ ...panel, alignItems: 'center', justifyContent: 'center' }}>
        <PulsingCircleIndicator />
      </div>
    );
  }
  return (
    <div role="dialog" aria-label={props.titulo} style={panel}>
      <div
        style={{
          height: 50,
          flexShrink: 0,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'linear-gradient(to bottom left, #0A96AD, #012844)',
        }}
      >
        <span style={{ ...theme.headlineSmall, color: '#FFFFFF', fontWeight: 'bold' }}>
          {props.titulo}
        </span>
        <IconButton
          aria-label="Fechar"
          onClick={props.onClose}
          sx={{ position: 'absolute', right: 4 }}
        >
          <FFIcon glyph={CloseRounded} size={32} color="#FFFFFF" />
        </IconButton>
      </div>
      <div style={{ padding: '12px 12px 0', flexShrink: 0 }}>
        <FFDropDown<string>
          controller={props.controller}
          options={props.options}
          onChanged={props.onChosen}
          hintText={props.hintText}
          searchHintText="Busque pelo nome do usuário"
          icon={<FFIcon glyph={Search} size={24} color="#57636C" />}
          height={40}
          fillColor="#FFFFFF"
          textStyle={theme.bodyMedium}
          borderColor="#57636C"
          borderWidth={0}
          margin={{ start: 12, top: 4, end: 12, bottom: 4 }}
          isSearchable
        />
      </div>
      <div
        role="list"
        aria-label="Catálogo"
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
        {props.linhas.map((linha) => (
          <div
            role="listitem"
            key={linha.key}
            style={{
              minHeight: 50,
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 4px 0 12px',
              borderRadius: 8,
              backgroundColor: '#E0E3E7',
              boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
            }}
          >
            <span style={theme.bodyMedium}>{linha.nome || '-'}</span>
            <Checkbox
              checked={linha.checked}
              onChange={(event) => linha.onToggle(event.target.checked)}
              slotProps={{ input: { 'aria-label': linha.nome || '-' } }}
              sx={{ color: '#012844', '&.Mui-checked': { color: '#0A96AD' } }}
            />
          </div>
        ))}
      </div>
      <div style={{ padding: 12, flexShrink: 0 }}>
        <FFButtonWidget
          text="Finalizar seleção"
          onPressed={async () => props.onClose()}
          options={{
            width: Infinity,
            height: 40,
            color: '#E0E3E7',
            textStyle: { ...theme.bodyLarge, color: theme.primaryText, fontSize: 16 },
            borderRadius: 8,
            borderSide: { color: '#57636C', width: 1 },
          }}
        />
      </div>
    </div>
  );
}
