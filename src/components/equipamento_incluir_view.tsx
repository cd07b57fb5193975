/*
 * Draws the equipment picker from props alone: it reads no catalogue, writes no link and keeps no
 * state. The parent passes the rows already filtered, sorted and marked, and each check goes back
 * to it through the row's `onToggle`. A chosen search name goes up through `onChosen`, and the
 * parent answers with a new `linhas`.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { FFIcon } from '@/ff/ff_icon';
import type { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import {
  BuscaDaSelecao,
  ListaDaSelecao,
  LinhaMarcavel,
  BotaoDaSelecao,
  PAINEL_DA_SELECAO,
} from '@/components/selecao_lista';

/** One catalogue item as the list shows it. */
export interface EquipamentoLinha {
  /**
   * React key of the row, so it must be unique within the list.
   */
  key: string;
  /**
   * Null for an item without a name; the parents sort it as an empty string and leave it out of
   * `options`.
   */
  nome: string | null;
  checked: boolean;
  /**
   * Receives the state wanted after the click; the parent marks the row, and unmarks it again if
   * its write fails.
   */
  onToggle: (checked: boolean) => void;
}

export interface EquipamentoIncluirViewProps {
  titulo: string;
  hintText: string;
  /** Absent while the first read of the catalogue is pending: only the loader shows. */
  linhas: readonly EquipamentoLinha[] | undefined;
  /**
   * Names from the whole catalogue, not from `linhas`, so narrowing the list to one name still
   * leaves the others to choose.
   */
  options: readonly string[];
  controller: FormFieldController<string>;
  /**
   * With `undefined` the parents drop the name filter and list every name again.
   */
  onChosen: (nome: string | undefined) => void;
  onClose: () => void;
}

/** The look shared by the EPI and EPC pickers: header, search, check list and "Finalizar seleção". */
export function EquipamentoIncluirView(props: EquipamentoIncluirViewProps) {
  const theme = FFTheme.of();
  // Only an absent list means loading: an empty array is truthy and draws the full panel with no
  // rows.
  if (!props.linhas) {
    return (
      <div style={{ ...PAINEL_DA_SELECAO, alignItems: 'center', justifyContent: 'center' }}>
        <PulsingCircleIndicator />
      </div>
    );
  }
  // The close icon and "Finalizar seleção" both just call `onClose`; there is nothing left to
  // submit, as each check was written when made.
  return (
    <div role="dialog" aria-label={props.titulo} style={PAINEL_DA_SELECAO}>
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
        <BuscaDaSelecao
          controller={props.controller}
          options={props.options}
          onChanged={props.onChosen}
          hintText={props.hintText}
          searchHintText="Busque pelo nome do usuário"
        />
      </div>
      <ListaDaSelecao rotulo="Catálogo">
        {props.linhas.map((linha) => (
          <LinhaMarcavel
            key={linha.key}
            nome={linha.nome}
            checked={linha.checked}
            onToggle={linha.onToggle}
            fundo={theme.alternate}
          />
        ))}
      </ListaDaSelecao>
      <div style={{ padding: 12, flexShrink: 0 }}>
        <BotaoDaSelecao texto="Finalizar seleção" onPressed={async () => props.onClose()} />
      </div>
    </div>
  );
}
