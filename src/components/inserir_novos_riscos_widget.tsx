/*
 * Shows the company's risks in a paginated table under a form that adds new ones. Two reads supply
 * the risks and the categories, and a loading panel stands in until both have a value. The model
 * holds the typed name, the drop-down text and the category id, and the handlers change it through
 * safeSetState so that the widget redraws. An insert validates, requires a category, writes only a
 * name that is not taken, reloads the table, clears the form and then runs the parent's callback.
 * Edits happen in a bottom sheet that reloads the same list.
 */
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { IconButton } from '@mui/material';
import { useEffect, type CSSProperties } from 'react';
import {
  existeRisco,
  inserirRisco,
  lerCategoriasRisco,
  lerRiscos,
} from '@/backend/supabase/database/catalogos/riscos';
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDataTable } from '@/ff/ff_data_table';
import { FFDropDown } from '@/ff/ff_drop_down';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { IterableExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { gravarSeNovo } from './avisar_falha';
import { corDaCategoria, InserirNovosRiscosModel } from './inserir_novos_riscos_model';
import { PainelLendo } from './painel_lendo';
import { closeOwnOverlay } from '@/ff/overlays';
import { CabecalhoCatalogo } from './tipo_ec_cabecalho';
import { RiscosEditarWidget } from './riscos_editar_widget';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';
import { CampoNomeDoRisco } from './risco_nome_campo';

/**
 * Changing `categoria` on a mounted widget changes the lock but not the stored category id, so
 * another preset needs a newly mounted widget.
 */
export interface InserirNovosRiscosWidgetProps {
  /** A preset category id: the drop-down starts on it and is locked. */
  categoria?: number;
  /** Run after each "Inserir" that gets past the checks, and before the close icon closes. */
  callback: () => Promise<void>;
  /** Closes the dialog that shows this content. */
  close?: () => void;
}

/**
 * Shared by the category and risk cells, whose rows have a fixed height of 50.
 */
const twoLines = linhasNoMaximo(2);

/** The company's risk catalogue by category, where new risks are added and existing ones edited. */
export function InserirNovosRiscosWidget({
  categoria,
  callback,
  close,
}: InserirNovosRiscosWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new InserirNovosRiscosModel());
  const safeSetState = useSafeSetState(model);
  // Both the insert and the edit sheet call reload on this read to bring the table up to date.
  const riscos = useRead('riscos', () => lerRiscos());
  const categorias = useRead('categorias_risco', lerCategoriasRisco);

  // Stores just the id; the text of the drop-down is set separately by ensureDropDown. With preset
  // 2 they become 2 and 'Químico'. With an id that no category has, the id is stored all the same
  // while the text stays undefined.
  useEffect(() => {
    if (categoria !== undefined) safeSetState(() => (model.categoriaId = categoria));
    // The preset is taken once, at the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Adds the typed risk. An invalid form, an undefined drop-down value and a failed write all
  // return without the callback, whereas a missing category, a name already taken and a successful
  // insert all go on to it.
  async function inserir(): Promise<void> {
    if (!context.isMounted()) return;
    // The redraw comes before the return so that a refused form is shown with the result of its
    // validation.
    const valid = model.validate();
    safeSetState();
    if (!valid) return;
    // Undefined means that the preset id matched no category. Empty text, the start without a
    // preset, passes here and is caught by the id check that follows.
    if (model.dropDownValue === undefined) {
      await showAlertDialog('Informe a periodicidade');
      return;
    }
    if (model.categoriaId === undefined) {
      await showAlertDialog('Informe a categoria do risco!');
    } else {
      // Name and category are copied before the first wait, so the check and the insert use the
      // same values even if the form changes meanwhile. The name is not trimmed: ' Ruído' and
      // 'Ruído' count as two names.
      const typed = model.txtRiscoTextController!.text;
      const categoriaId = model.categoriaId;
      const feito = await gravarSeNovo(
        'inserir o risco',
        () => existeRisco(typed),
        () => inserirRisco({ descricao: typed, categoriaId }),
      );
      // The form keeps its name and category after a failure, so the user can press the button
      // again.
      if (feito === 'falhou') return;
      if (feito === 'existe') {
        await showAlertDialog('Este risco já existe, por favor verifique e tente novamente!');
      } else {
        // The list is read again before the form is cleared and the callback runs, so the new risk
        // is already in the table by then.
        await riscos.reload();
        safeSetState(() => model.txtRiscoTextController!.clear());
        safeSetState(() => model.dropDownValueController?.reset());
        // The drop-down is not drawn while the table reloads, so it may not have heard the reset.
        chooseCategory(model.dropDownValueController?.value);
      }
    }
    await callback();
    safeSetState();
  }

  // Turns the chosen text back into a category id. The second update reads what the first one
  // stored, so their order matters. 'Químico' gives 2, and empty text matches no category and
  // gives undefined, which makes the next insert ask for one. The first match wins, so
  // descriptions have to be distinct.
  function chooseCategory(value: string | undefined) {
    safeSetState(() => (model.dropDownValue = value));
    safeSetState(
      () =>
        (model.categoriaId = categorias.value?.find(
          (c) => c.descricao === model.dropDownValue,
        )?.id),
    );
  }

  // The sheet gets the table's reload as its callback, so the list is refreshed from there; this
  // function just waits for the sheet to close and redraws.
  async function editar(risco: RiscosRow) {
    await context.showModalBottomSheet((closeSheet) => (
      <RiscosEditarWidget risco={risco} callback={riscos.reload} close={() => closeSheet()} />
    ));
    safeSetState();
  }

  // The callback is awaited first, so the parent has finished its own update when the dialog goes;
  // if it rejects, the dialog stays open. isMounted is passed as a function so that it can be
  // asked after the wait.
  async function fechar() {
    await callback();
    closeOwnOverlay(context.isMounted, close);
  }

  // Used for both the loading panel and the finished dialog, so the size does not change when the
  // data arrives.
  const panel: CSSProperties = {
    width: 'calc(100vw - 32px)',
    maxHeight: '100vh',
    height: '100vh',
    backgroundColor: '#E0E3E7',
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  };
  // All hooks are called above this early return, because React needs the same hooks in the same
  // order at every render. While both values are missing, the panel follows the risks; after that,
  // the categories.
  if (riscos.value === undefined || categorias.value === undefined) {
    const carregando = riscos.value === undefined ? riscos : categorias;
    return <PainelLendo leitura={carregando} acao="carregar o catálogo de riscos" style={panel} />;
  }
  // A constant keeps the "not undefined" type inside the closures below, which `categorias.value`
  // would lose.
  const listaCategorias = categorias.value;
  // Has to run before the JSX below, which takes the drop-down controller as present.
  model.ensureDropDown(listaCategorias, categoria);
  // A risk with no category, or with an id that is not in the list, shows '-'.
  const nomeDaCategoria = (risco: RiscosRow) =>
    listaCategorias.find((c) => c.id === risco.categoriaId)?.descricao ?? '-';
  // Risks without a known category go last.
  const linhas = IterableExt.sortedList(
    riscos.value,
    (r) => r.categoriaId ?? Number.MAX_SAFE_INTEGER,
  );
  const label = { ...theme.bodyMedium, fontWeight: 600, margin: '0 0 4px' };

  // The form keeps its height and the area below it takes the rest and scrolls, which is what
  // `minHeight: 0` allows in a flex column. The form's own submit is cancelled, so pressing Enter
  // cannot reload the page.
  return (
    <div role="dialog" aria-label="Inclusão de Riscos" style={panel}>
      <CabecalhoCatalogo
        titulo="Inclusão de Riscos"
        onClose={() => void fechar()}
        fundo={theme.secondary}
      />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, flexShrink: 0 }}
      >
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <p style={label}>Nome do Risco</p>
            <CampoNomeDoRisco
              model={model}
              rotulo="Nome do Risco"
              placeholder="Insira o nome do risco."
            />
          </div>
          <div style={{ width: 170, flexShrink: 0 }}>
            <p style={label}>Categoria</p>
            <FFDropDown<string>
              controller={model.dropDownValueController!}
              options={IterableExt.sortedList(
                listaCategorias.map((c) => c.descricao),
                (d) => d,
              )}
              onChanged={chooseCategory}
              hintText="Categoria"
              icon={<FFIcon glyph={KeyboardArrowDownRounded} color={theme.secondaryText} />}
              width={170}
              height={56}
              fillColor="#FFFFFF"
              textStyle={theme.bodyMedium}
              borderColor="#E0E3E7"
              borderWidth={2}
              margin={{ start: 12, top: 4, end: 12, bottom: 4 }}
              disabled={categoria !== undefined}
              isOverButton
            />
          </div>
        </div>
        <FFButtonWidget
          text="Inserir"
          icon={<FFIcon glyph={Download} size={20} />}
          onPressed={inserir}
          options={{
            width: 150,
            height: 50,
            color: theme.tertiary,
            textStyle: { ...theme.titleSmall, color: theme.secondary },
            borderRadius: 8,
          }}
        />
      </form>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}>
        <FFDataTable<RiscosRow>
          controller={model.paginatedDataTableController}
          data={linhas}
          columnsBuilder={() => [
            {
              label: <span style={{ ...theme.labelMedium, color: '#FFFFFF' }}>Categoria</span>,
              fixedWidth: 130,
            },
            { label: <span style={{ ...theme.labelMedium, color: '#FFFFFF' }}>Risco</span> },
            { label: '', fixedWidth: 50 },
          ]}
          dataRowBuilder={(risco) => ({
            cells: [
              <div key="categoria" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <span
                  style={{
                    width: 20,
                    height: 20,
                    borderRadius: '50%',
                    flexShrink: 0,
                    backgroundColor: corDaCategoria(risco.categoriaId),
                  }}
                />
                <span style={{ ...theme.bodySmall, ...twoLines }}>{nomeDaCategoria(risco)}</span>
              </div>,
              <span key="risco" style={{ ...theme.bodyMedium, ...twoLines }}>
                {risco.descricao}
              </span>,
              <IconButton
                key="editar"
                aria-label={`Editar ${risco.descricao}`}
                onClick={() => void editar(risco)}
              >
                <FFIcon glyph={Edit} size={25} color="#012844" />
              </IconButton>,
            ],
          })}
          paginated
          headingRowHeight={40}
          dataRowHeight={50}
          columnSpacing={12}
          headingRowColor={theme.primary}
          borderRadius={8}
        />
      </div>
    </div>
  );
}
