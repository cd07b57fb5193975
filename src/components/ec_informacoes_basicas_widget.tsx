/*
 * Draws the form for a space's basic data and keeps the answers in the wizard's model, which
 * outlives this component's renders. Plain fields are bound to the model's text controllers, while
 * check boxes and the type list change the model inside redraw. Two boxes do more than store a
 * flag: "Auto" reads the existing spaces to propose the next number, and the classified-area box
 * asks for confirmation before its notes can be written. The types come from the parent, which
 * reads them again when the type catalogue opened from here asks for it.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import { Checkbox, FormControlLabel, IconButton, Tooltip } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { lerEspacosPorNumero } from '@/backend/supabase/database/espacos/cadastro_espacos';
import type { EspacosTipoRow } from '@/backend/supabase/database/tables/espacos_tipo';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { EasyDebounce } from '@/ff/debounce';
import { IterableExt } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { FFTheme } from '@/ff/theme';
import { validadoresEc, type KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { avisarFalha } from './avisar_falha';
import { CampoTextoEc } from './ec_campo_texto';
import { ExpandablePanel } from './expandable_panel';
import { ListaSuspensaEc } from './ec_lista_suspensa';
import { TipoECWidget } from './tipo_ec_widget';
import { EcEtapaCorpo } from './ec_etapa_corpo';

/**
 * The line breaks are part of the text and show because the help bubble uses pre-line; the other
 * help text has none and wraps by width.
 */
const AJUDA_AREA_CLASSIFICADA =
  '"Área Classificada" é uma região de risco em espaço confinado,\n' +
  'onde há a presença ou possibilidade de atmosferas perigosas,\n' +
  'exigindo medidas especiais de segurança.';
const AJUDA_MOVEL =
  '"Espaço Confinado Móvel" é um ambiente restrito em movimento, como tanques de transporte, contêineres e reboques, onde há risco de atmosferas perigosas devido ao deslocamento e tipo de substância, demandando precauções especiais de segurança.';

/** A help mark whose text shows in a bubble above it, 100 ms after a tap, for 1500 ms. */
function Ajuda({ texto, rotulo }: { texto: string; rotulo: string }) {
  const [aberta, setAberta] = useState(false);
  // The timers sit in a ref because recording them must not cause a render. The list grows with
  // each tap, so the cleanup can cancel all that are pending.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Without this cleanup a bubble timer could fire after the step has closed. The array is read at
  // unmount and is the same one that tocar pushes to, so timers from later taps are covered.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const tocar = () => {
    // Both delays count from the tap: open at 100 ms, closed at 1600 ms, hence 1500 ms on screen.
    timers.current.push(
      setTimeout(() => setAberta(true), 100),
      setTimeout(() => setAberta(false), 1600),
    );
  };
  // Hover, focus and touch are switched off so that the aberta state alone decides when the bubble
  // shows.
  return (
    <Tooltip
      open={aberta}
      title={<span style={{ whiteSpace: 'pre-line' }}>{texto}</span>}
      placement="top"
      disableHoverListener
      disableFocusListener
      disableTouchListener
    >
      <IconButton aria-label={rotulo} size="small" onClick={tocar}>
        <HelpOutlineRounded fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * A labelled check box with no state of its own: it shows the value it is given and hands the new
 * boolean to onChange, so the tick moves only when the caller stores it and renders again. The
 * style applies to the label's text, not to the box.
 */
function Caixa({
  label,
  value,
  onChange,
  style,
}: {
  label: ReactNode;
  value: boolean;
  onChange: (value: boolean) => void;
  style?: React.CSSProperties;
}) {
  return (
    <FormControlLabel
      control={<Checkbox checked={value} onChange={(event) => onChange(event.target.checked)} />}
      label={<span style={style}>{label}</span>}
      sx={{ m: 0 }}
    />
  );
}

export interface EcInformacoesBasicasProps {
  model: KEcInserirModel;
  tipos: readonly EspacosTipoRow[];
  /**
   * Runs the change, if one is given, and renders again; model fields are plain properties, so a
   * change made outside it would not show by itself.
   */
  redraw: (change?: () => void) => void;
  /** Drops the wizard's type list, redraws and waits until it has been read again. */
  recarregarTipos: () => Promise<void>;
}

/** Step 1 of the EC wizard: number, name, description, type, dimensions, classification, flags. */
export function EcInformacoesBasicasWidget({
  model,
  tipos,
  redraw,
  recarregarTipos,
}: EcInformacoesBasicasProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  // Defaults are set during render and only where the model holds null or undefined, so a choice
  // made earlier, including an explicit false for "Ativo?", is not overwritten by later renders.
  model.checkboxValue ??= false;
  model.checkAtivoValue ??= true;
  model.checkClassificadaValue ??= false;
  model.checkPETsValue ??= false;
  model.checkMovelValue ??= false;
  // Kept in the model, not in the component, so the chosen type is still there if the step is
  // drawn anew with the same model.
  model.dropTipoECValueController ??= new FormFieldController<string>();
  const erros = model.errosInfoBasicas;
  const rotuloNavy = { color: theme.secondary, fontWeight: 600, fontFamily: 'Montserrat' };

  async function alternarAuto(ligado: boolean) {
    if (!ligado) {
      // Leaving "Auto" also empties the number, so a proposed value does not stay behind as if it
      // had been typed.
      redraw(() => {
        model.checkboxValue = false;
        model.numeroAutomatico = false;
        model.txtNumeroIdTextController.text = '';
      });
      return;
    }
    // The field turns read-only before the read starts, so nothing typed meanwhile can be replaced
    // by the number that arrives.
    redraw(() => {
      model.checkboxValue = true;
      model.numeroAutomatico = true;
    });
    let espacos;
    try {
      espacos = await lerEspacosPorNumero();
    } catch (error) {
      // The field stays read-only and unchanged: switching "Auto" off and on tries again.
      await avisarFalha('numerar o espaço confinado', error);
      return;
    }
    redraw(() => {
      model.espacosNumeracao = espacos;
      // Only the first row is looked at, so the result relies on lerEspacosPorNumero putting the
      // highest number first. If that row has 12, the field gets '13'; with no rows, or a first
      // row without a number, it gets '1'.
      const ultimo = espacos[0]?.idEcNumero;
      if (ultimo === null || ultimo === undefined) {
        model.txtNumeroIdTextController.text = '1';
      } else {
        model.proximoNumero = ultimo + 1;
        model.txtNumeroIdTextController.text = String(model.proximoNumero);
      }
    });
  }

  async function alternarClassificada(ligado: boolean) {
    // Used both for unticking and for a declined confirmation, so either way the flag, the notes
    // and the confirmation are cleared together.
    const limpar = () => {
      model.checkClassificadaValue = false;
      model.txtObsAreaClassificadaTextController.text = '';
      model.areaClassificadaConfirmada = false;
    };
    if (!ligado) {
      redraw(limpar);
      return;
    }
    // The box is ticked before the question, so it shows what the user is confirming. The notes
    // field depends on areaClassificadaConfirmada and therefore waits for the answer.
    redraw(() => (model.checkClassificadaValue = true));
    const confirmou = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirma que esta é uma área classificada?',
      cancelText: 'Cancelar',
      confirmText: 'Confirmar',
    });
    // Confirming starts with empty notes and lets the panel show their field; declining takes the
    // tick back.
    redraw(
      confirmou
        ? () => {
            model.txtObsAreaClassificadaTextController.text = '';
            model.areaClassificadaConfirmada = true;
          }
        : limpar,
    );
  }

  function escolherTipo(value: string | undefined) {
    redraw(() => {
      model.dropTipoECValue = value;
      // The list deals in names, so the id is looked up by name and the first row with that name
      // wins. With nothing chosen, or a name no longer in tipos, the id becomes undefined and does
      // not keep the earlier type.
      model.tipoId = tipos.find((t) => t.tipo === value)?.id ?? undefined;
    });
  }

  function abrirCatalogo() {
    void context.showDialog((close) => (
      <div
        onClick={(event) => {
          const target = event.target as HTMLElement;
          // A click outside an input or textarea takes the focus off the active element, which
          // also puts away an on-screen keyboard. closest is used because the click may land on an
          // element nested in the field.
          if (!target.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <TipoECWidget callback={recarregarTipos} close={() => close()} />
      </div>
    ));
  }

  // Types without a name are left out, since the list shows and returns names; escolherTipo later
  // finds the row from the name.
  const opcoesTipo = IterableExt.sortedList(
    tipos.flatMap((t) => (t.tipo === null ? [] : [t.tipo])),
    (t) => t,
  );

  // The header of the classified-area panel stops clicks from bubbling, so ticking the box or
  // tapping the help mark does not also reach the panel around it. The volume field redraws
  // through a 2000 ms debounce, not on each keystroke.
  return (
    <EcEtapaCorpo formulario="Informações Básicas" espaco={8}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, flexWrap: 'wrap' }}>
        <CampoTextoEc
          controller={model.txtNumeroIdTextController}
          focusNode={model.txtNumeroIdFocusNode}
          label="Número ou ID"
          hint="Número ou ID"
          width={150}
          autoFocus
          inputMode="numeric"
          readOnly={model.numeroAutomatico}
          erro={erros.numeroId}
          validador={validadoresEc.numeroId}
        />
        <Caixa label="Auto" value={model.checkboxValue} onChange={(v) => void alternarAuto(v)} />
        <span style={{ flex: 1 }} />
        <Caixa
          label="Ativo?"
          value={model.checkAtivoValue}
          onChange={(v) => redraw(() => (model.checkAtivoValue = v))}
          style={rotuloNavy}
        />
      </div>
      <CampoTextoEc
        controller={model.txtNomeTextController}
        focusNode={model.txtNomeFocusNode}
        label="Nome do Espaço Confinado"
        hint="Insira o nome do espaço"
        erro={erros.nome}
        validador={validadoresEc.nome}
      />
      <CampoTextoEc
        controller={model.txtDescricaoTextController}
        focusNode={model.txtDescricaoFocusNode}
        label="Descrição do Espaço Confinado"
        hint="Insira a descrição do espaço"
        linhas={3}
        erro={erros.descricao}
        validador={validadoresEc.descricao}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ListaSuspensaEc<string>
          controller={model.dropTipoECValueController}
          options={opcoesTipo}
          onChanged={escolherTipo}
          hintText="Tipo de Espaço Confinado"
          searchHintText="Selecione o tipo de espaço confinado"
          isSearchable
          width={300}
          height={50}
          maxHeight={300}
        />
        <IconButton aria-label="Tipos de ECs" onClick={abrirCatalogo}>
          <AddRounded />
        </IconButton>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <CampoTextoEc
          controller={model.txtVolumeTextController}
          focusNode={model.txtVolumeFocusNode}
          label="Volume em m³"
          hint="Volume"
          width={120}
          inputMode="decimal"
          erro={erros.volume}
          validador={validadoresEc.volume}
          onChanged={() =>
            EasyDebounce.debounce('_model.txtVolumeTextController', 2000, () => redraw())
          }
        />
        <CampoTextoEc
          controller={model.txtNumAberturasTextController}
          focusNode={model.txtNumAberturasFocusNode}
          label="Número de Aberturas"
          hint="Numero de Aberturas"
          width={170}
          inputMode="numeric"
          erro={erros.numAberturas}
          validador={validadoresEc.numAberturas}
        />
      </div>
      <CampoTextoEc
        controller={model.txtObservacoesTextController}
        focusNode={model.txtObservacoesFocusNode}
        label="Observações"
        hint="Observações"
        linhas={3}
      />
      <ExpandablePanel
        controller={model.expandAreaClassExpandableController}
        header={
          <span
            style={{ display: 'flex', alignItems: 'center' }}
            onClick={(event) => event.stopPropagation()}
          >
            <Caixa
              label="Área Classificada?"
              value={model.checkClassificadaValue}
              onChange={(v) => void alternarClassificada(v)}
              style={{ color: theme.error, fontWeight: 600 }}
            />
            <Ajuda texto={AJUDA_AREA_CLASSIFICADA} rotulo="Ajuda da área classificada" />
          </span>
        }
        collapsedIcon={<ExpandMoreRounded />}
        expandedIcon={<ExpandMoreRounded />}
        expanded={
          model.areaClassificadaConfirmada && (
            <CampoTextoEc
              controller={model.txtObsAreaClassificadaTextController}
              focusNode={model.txtObsAreaClassificadaFocusNode}
              label="Observações desta Área Classificada:"
              hint="Escreva aqui obervações pertinentes desta área classificada."
              linhas={3}
            />
          )
        }
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Caixa
          label="Aceita mais de uma PET?"
          value={model.checkPETsValue}
          onChange={(v) => redraw(() => (model.checkPETsValue = v))}
          style={{ ...rotuloNavy, fontSize: 12 }}
        />
        <span style={{ display: 'flex', alignItems: 'center' }}>
          <Caixa
            label="EC Movel?"
            value={model.checkMovelValue}
            onChange={(v) => redraw(() => (model.checkMovelValue = v))}
            style={{ ...rotuloNavy, fontSize: 12 }}
          />
          <Ajuda texto={AJUDA_MOVEL} rotulo="Ajuda do EC móvel" />
        </span>
      </div>
    </EcEtapaCorpo>
  );
}
