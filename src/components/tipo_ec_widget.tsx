/*
 * Draws the catalogue dialog: a form that inserts a type under a category, above a table whose
 * rows each open the rename dialog. Two reads feed it: the types hold back the whole dialog until
 * they arrive, the categories only their drop-down. A successful insert or rename reloads the
 * types, so the table shows what the backend holds. The typed name and the chosen category live in
 * the model, which keeps them across redraws.
 */
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import { IconButton, TextField } from '@mui/material';
import {
  existeTipoEspaco,
  inserirTipoEspaco,
  lerCategoriasTipoEspaco,
  lerTiposEspaco,
} from '@/backend/supabase/database/catalogos/tipos_espaco';
import type { EspacosTipoRow } from '@/backend/supabase/database/tables/espacos_tipo';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDataTable } from '@/ff/ff_data_table';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { gravarSeNovo } from './avisar_falha';
import { ListaSuspensaEc } from './ec_lista_suspensa';
import { PainelLendo } from './painel_lendo';
import { LeituraMostrada } from './leitura_mostrada';
import { CabecalhoCatalogo } from './tipo_ec_cabecalho';
import { TipoECEditarWidget } from './tipo_ec_editar_widget';
import { TipoECModel } from './tipo_ec_model';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

export interface TipoECWidgetProps {
  /** Awaited when the dialog is closed by its close mark. */
  callback: () => Promise<void>;
  /**
   * Removes the dialog; the close mark calls it once the callback has ended.
   */
  close: () => void;
}

/** "Tipos de ECs": the company's EC types, with the insert of a new type and its category. */
export function TipoECWidget({ callback, close }: TipoECWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new TipoECModel());
  const safeSetState = useSafeSetState(model);
  const nome = useListenable(model.txtNomeTextController!);
  const tipos = useRead('tipos', () => lerTiposEspaco());
  const categorias = useRead('categorias_tipo', () => lerCategoriasTipoEspaco());

  async function inserirTipoEC(): Promise<void> {
    const valid = model.validate();
    // Shows the new error or removes the old one, whichever way the validation went.
    safeSetState();
    if (!valid) return;
    // The name and the category are taken before the first await, so changes made in the form
    // during the check do not alter what is inserted.
    const typed = model.txtNomeTextController!.text;
    const categoria = model.dropCategoriaValue;
    // Reached only with a valid name, so a form missing both reports the name first. An empty
    // category name counts as no choice.
    if (!categoria) {
      await showAlertDialog('Informe a Categoria');
      return;
    }
    // The check and the insert are handed over as functions, so the insert can be held back when
    // the name is already there. What comes back tells a failure ('falhou') from a duplicate
    // ('existe').
    const inserido = await gravarSeNovo(
      'inserir o tipo de espaço confinado',
      () => existeTipoEspaco(typed),
      () => inserirTipoEspaco(typed, categoria),
    );
    // On a failure or a duplicate the form keeps the name and the category, so the user can
    // correct or repeat the insert without typing it all again.
    if (inserido === 'falhou') return;
    if (inserido === 'existe') {
      await showAlertDialog('Este tipo de espaço confinado já existe!');
      return;
    }
    // The name stays in the field until the reload has ended. The category is left as chosen,
    // which helps when several types of one category are entered in a row.
    await tipos.reload();
    safeSetState(() => model.setNome(''));
  }

  async function fechar(): Promise<void> {
    // The caller's work ends while the dialog is still open; only then is it removed.
    await callback();
    close();
  }

  function editar(row: EspacosTipoRow): void {
    // The rename dialog gets the reload of the types as its callback, so the table is read again
    // before that dialog closes. It cannot be dismissed by a tap outside, which would lose the
    // typed name.
    void context.showDialog(
      (closeEditar) => (
        <TipoECEditarWidget tipoRow={row} callback={tipos.reload} close={() => closeEditar()} />
      ),
      { barrierDismissible: false },
    );
  }

  // Shared by the reading panel and the loaded dialog, so the frame keeps its width and corners
  // when one replaces the other. The "as const" is needed because the object is declared apart
  // from the style prop: without it the direction would widen to a plain string, which the style
  // type refuses.
  const box = {
    width: 'min(450px, 100vw)',
    maxHeight: '100vh',
    borderRadius: 16,
    overflow: 'auto',
    backgroundColor: theme.secondaryBackground,
    display: 'flex',
    flexDirection: 'column' as const,
  };
  // This early return must stay below the hooks, which have to run in the same order on each draw.
  // Only undefined counts as not yet read: an empty list goes on to the table.
  if (tipos.value === undefined) {
    return (
      <PainelLendo
        leitura={tipos}
        acao="carregar os tipos de espaço confinado"
        style={{ ...box, minHeight: 200 }}
      />
    );
  }
  // Created once and kept in the model, so that later draws pass the drop-down the same controller
  // and the choice is not lost.
  model.dropCategoriaValueController ??= new FormFieldController<string>();
  const categoriaController = model.dropCategoriaValueController;
  const label = { ...theme.bodyMedium, fontWeight: 600, margin: 0 };

  // Categories with a null name are left out of the options, while equal names remain as separate
  // entries with the same value, because the choice is held as a name and not as an id. In the
  // table a type without a name shows "-", and the name cells at even indexes (0, 2, 4) get a
  // white background.
  return (
    <div role="dialog" aria-label="Tipos de ECs" style={box}>
      <CabecalhoCatalogo titulo="Tipos de ECs" onClose={() => void fechar()} />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <label style={label} htmlFor="txt-tipo-ec-nome">
          Descrição do Tipo de Trabalaho:
        </label>
        <TextField
          id="txt-tipo-ec-nome"
          autoFocus
          placeholder="Insira o nome do tipo de espaço confinado"
          value={nome}
          onChange={(event) => model.setNome(event.target.value)}
          inputRef={model.txtNomeFocusNode!.attach}
          error={model.txtNomeError !== undefined}
          helperText={model.txtNomeError}
          fullWidth
        />
        <p style={label}>Categoria do tipo de espaço confinado:</p>
        <LeituraMostrada
          leitura={categorias}
          acao="carregar as categorias"
          carregando={<PulsingCircleIndicator size={50} color={theme.primary} />}
        >
          {(lista) => (
            <ListaSuspensaEc<string>
              controller={categoriaController}
              options={lista.flatMap((c) => (c.categoriaEc === null ? [] : [c.categoriaEc]))}
              onChanged={(value) => safeSetState(() => (model.dropCategoriaValue = value))}
              hintText="Selecione a categoria do EC"
              height={50}
              isOverButton
            />
          )}
        </LeituraMostrada>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <FFButtonWidget
            text="Inserir"
            icon={<FFIcon glyph={Download} size={20} />}
            onPressed={inserirTipoEC}
            options={{
              height: 44,
              color: theme.primary,
              textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              borderRadius: 8,
            }}
          />
        </div>
      </form>
      <div style={{ padding: '0 16px 16px' }}>
        <FFDataTable<EspacosTipoRow>
          controller={model.paginatedDataTableController}
          data={tipos.value}
          columnsBuilder={() => [
            { label: 'Tipo de Espaços Confinados' },
            { label: '', fixedWidth: 40 },
          ]}
          dataRowBuilder={(row, index) => ({
            cells: [
              <span
                key="tipo"
                style={{
                  ...linhasNoMaximo(2),
                  backgroundColor: index % 2 === 0 ? '#FFFFFF' : undefined,
                }}
              >
                {row.tipo || '-'}
              </span>,
              <IconButton
                key="editar"
                aria-label={`Editar ${row.tipo ?? ''}`}
                onClick={() => editar(row)}
              >
                <FFIcon glyph={Edit} size={20} color={theme.secondaryText} />
              </IconButton>,
            ],
          })}
          paginated
          headingRowHeight={40}
          dataRowHeight={40}
          columnSpacing={12}
          headingRowColor={theme.primary}
          borderRadius={8}
        />
      </div>
    </div>
  );
}
