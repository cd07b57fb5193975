/*
 * Shows a bottom-sheet form that edits the name and category of one risk, and saves both together.
 * The categories are read first, and a reading panel stands in for the form until they arrive. The
 * model holds the typed text, its error message and the chosen category description between
 * renders. Saving goes through the name rule, the category check, the duplicate check and the
 * update, in that order, and the first one that stops it leaves the sheet open. After a successful
 * update the caller's callback is awaited and then the sheet closes.
 */
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import {
  alterarRisco,
  existeRisco,
  lerCategoriasRisco,
} from '@/backend/supabase/database/catalogos/riscos';
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFDropDown } from '@/ff/ff_drop_down';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { gravarSeNovo } from './avisar_falha';
import { BotaoSalvar } from './botao_salvar';
import { PainelLendo } from './painel_lendo';
import { closeOwnOverlay } from '@/ff/overlays';
import { CabecalhoCatalogo } from './tipo_ec_cabecalho';
import { RiscosEditarModel } from './riscos_editar_model';
import { CampoNomeDoRisco } from './risco_nome_campo';

export interface RiscosEditarWidgetProps {
  risco: RiscosRow;
  /** Run after a successful update, before the sheet closes. */
  callback: () => Promise<void>;
  /** Closes the sheet that shows this content. */
  close?: () => void;
}

/** Renames one risk of the company catalogue or moves it to another category. */
export function RiscosEditarWidget({ risco, callback, close }: RiscosEditarWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new RiscosEditarModel(risco.descricao));
  const safeSetState = useSafeSetState(model);
  const leitura = useRead('categorias_risco', lerCategoriasRisco);
  const categorias = leitura.value;

  async function salvar(): Promise<void> {
    if (!context.isMounted() || !categorias) return;
    const valid = model.validate();
    // Rendered whether or not the name is valid, so that a new message appears and one from an
    // earlier attempt goes away.
    safeSetState();
    if (!valid) return;
    if (model.dropDownValue === undefined) {
      await showAlertDialog('Informe a periodicidade');
      return;
    }
    // Taken once before the awaits, so the name that is checked is the name that is written, even
    // if the field is edited meanwhile.
    const typed = model.txtRiscoTextController!.text;
    // The drop-down works with descriptions, so the choice is turned back into an id here:
    // "Químico" gives 2 in the tests. If two categories shared a description, the first would be
    // taken.
    const categoriaId = categorias.find((c) => c.descricao === model.dropDownValue)?.id ?? null;
    // The duplicate check gets the risk's own id to leave it out; otherwise saving with an
    // unchanged name would be refused. The first argument is the action named in the failure
    // message.
    const feito = await gravarSeNovo(
      'alterar o risco',
      () => existeRisco(typed, risco.id),
      () => alterarRisco(risco.id, { descricao: typed, categoriaId }),
    );
    // The user has already been told of the failure by this point, so the form just stays open
    // with what was typed.
    if (feito === 'falhou') return;
    if (feito === 'existe') {
      await showAlertDialog('Já existem um exame com este nome!');
      safeSetState();
      return;
    }
    // If the callback rejects, the lines below do not run and the sheet stays open.
    await callback();
    closeOwnOverlay(context.isMounted, close);
    safeSetState();
  }

  const panel = {
    width: 'min(450px, 100vw)',
    height: 410,
    borderRadius: '16px 16px 0 0',
    overflow: 'hidden',
    backgroundColor: '#E0E3E7',
    display: 'flex',
    flexDirection: 'column' as const,
  };
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!categorias) {
    return <PainelLendo leitura={leitura} acao="carregar as categorias de risco" style={panel} />;
  }
  // Runs on each render but acts only on the first, so a later choice by the user is not
  // overwritten. It must come before the markup, which takes the controller as present. A risk
  // with category 1 starts on "Físico"; one with null starts with no value and shows the hint.
  model.ensureDropDown(categorias, risco.categoriaId);
  const options = IterableExt.sortedList(
    categorias.map((c) => c.descricao),
    (d) => d,
  );
  const label = { ...theme.bodyMedium, fontWeight: 600, margin: 0 };

  return (
    <div role="dialog" aria-label="Editar Risco" style={panel}>
      <CabecalhoCatalogo
        titulo="Editar Risco"
        onClose={() => closeOwnOverlay(context.isMounted, close)}
        fundo={theme.secondary}
      />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <p style={label}>Nome do risco:</p>
        <CampoNomeDoRisco
          model={model}
          rotulo="Nome do risco"
          placeholder="Insira o seu e-mail de acesso"
        />
        <p style={label}>Categoria do risco</p>
        <FFDropDown<string>
          controller={model.dropDownValueController!}
          options={options}
          onChanged={(value) => safeSetState(() => (model.dropDownValue = value))}
          hintText="Selecione uma categoria"
          icon={<FFIcon glyph={KeyboardArrowDownRounded} color={theme.secondaryText} />}
          height={50}
          fillColor="#FFFFFF"
          textStyle={theme.bodyMedium}
          borderColor="#E0E3E7"
          borderWidth={2}
          margin={{ start: 16, top: 4, end: 16, bottom: 4 }}
          isOverButton
        />
        <BotaoSalvar onPressed={salvar} />
      </form>
    </div>
  );
}
