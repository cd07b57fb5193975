/*
 * Lists the accesses of a space and lets the user add, correct and remove them. The form's values
 * live in the model handed in, so a change to them goes through `redraw`, while the types,
 * accesses and codes come from three reads of their own. A write is followed by a reload of what
 * it changed, so the table shows stored rows rather than a local copy. The box drop-down and its
 * read exist only while the physical control type is chosen.
 */
import DeleteOutline from '@mui/icons-material/Delete';
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import { IconButton } from '@mui/material';
import { lerTiposAcesso } from '@/backend/supabase/database/catalogos/empresa';
import {
  boxesLivres,
  cadastrarAcessoControlado,
  excluirAcessoControlado,
  lerAcessosEspaco,
  lerCodigosDaEmpresa,
} from '@/backend/supabase/database/espacos/acessos';
import { CONTROLE_BOX, TIPOS_DE_CONTROLE } from '@/backend/supabase/database/espacos/tipo_controle';
import type { AcessoControladoRow } from '@/backend/supabase/database/tables/acesso_controlado';
import type { AcessosTiposRow } from '@/backend/supabase/database/tables/acessos_tipos';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFDataTable } from '@/ff/ff_data_table';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { fazerOuAvisar } from './avisar_falha';
import { EcAcessoEditarWidget } from './ec_acesso_editar_widget';
import { CampoTextoEc } from './ec_campo_texto';
import { ListaSuspensaEc } from './ec_lista_suspensa';
import { LeituraMostrada } from './leitura_mostrada';

export interface EcAcessosProps {
  /**
   * The caller owns the model; this component only changes it and asks for a redraw.
   */
  model: KEcInserirModel;
  redraw: (change?: () => void) => void;
}

function Carregando() {
  const theme = FFTheme.of();
  return <PulsingCircleIndicator size={50} color={theme.primary} />;
}

/** Step 7 of the EC wizard: the controlled accesses of the space, by lock box or virtual code. */
export function EcAcessosWidget({ model, redraw }: EcAcessosProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const espacoId = model.espacoId();
  const tipos = useRead('tipos_acesso', () => lerTiposAcesso());
  // The space's id is part of the key, so the accesses of one space are not taken for those of
  // another.
  const acessos = useRead(['acessos', espacoId], () => lerAcessosEspaco(espacoId));
  const box = model.dropTipoControleAcessoValue === CONTROLE_BOX;
  // The boxes are read each time their drop-down shows: one bound meanwhile is no longer offered.
  const codigos = useRead(box ? 'codigos' : undefined, () => lerCodigosDaEmpresa());

  async function inserirAcesso() {
    const valido = model.validarAcesso();
    // Redrawn before the early return, because the check leaves its message in the model and it
    // must show at the field.
    redraw();
    if (!valido) return;
    // The checks go name, access type, control type, box, and the first one that fails ends the
    // attempt, so the user sees one message at a time.
    if (model.dropTipoAcessoValue === undefined) {
      await showAlertDialog('Informe o tipo de acesso.', 'Atenção!');
      return;
    }
    // Held in a constant, so the value checked here is the one sent, and TypeScript still knows it
    // is defined inside the callback below.
    const tipoControle = model.dropTipoControleAcessoValue;
    if (tipoControle === undefined) {
      await showAlertDialog('Informe o tipo de controle - Físico ou Virtual', 'Atenção!');
      return;
    }
    // Only a physical access needs a box; a virtual one goes on without and sends null for
    // `qrcodeId`.
    if (tipoControle === CONTROLE_BOX && model.dropQrcodeValue === undefined) {
      await showAlertDialog('Informe o Box ID!');
      // Reads both lists again once the message is closed, so the user picks from the boxes free
      // by then.
      await Promise.all([acessos.reload(), codigos.reload()]);
      return;
    }
    // The access and its code (the box taken, or a new virtual code) in one step.
    const inserido = await fazerOuAvisar('inserir o acesso', () =>
      cadastrarAcessoControlado({
        espacoId,
        descricao: model.txtDescAcessoTextController.text,
        tipoAcesso: model.acessoTipoId ?? null,
        tipoControle,
        qrcodeId: model.qrcodeId ?? null,
      }),
    );
    // On a failure, already shown to the user, the form keeps its values for another try.
    if (!inserido) return;
    redraw(() => {
      // This also clears the control type, which takes the box drop-down off the screen.
      model.limparEscolhasDeAcesso();
      model.txtDescAcessoTextController.text = '';
    });
    // The codes need no reload here: their drop-down is hidden by now and reads them again when it
    // next shows.
    await acessos.reload();
  }

  function editar(acesso: AcessoControladoRow, lista: readonly AcessosTiposRow[]) {
    // Not awaited: the dialog stores the change itself, reloads the accesses through `callback`
    // and then closes.
    void context.showDialog((close) => (
      <EcAcessoEditarWidget
        acesso={acesso}
        acessoId={acesso.id}
        tipos={lista}
        callback={acessos.reload}
        close={() => close()}
      />
    ));
  }

  async function excluir(acesso: AcessoControladoRow) {
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text: `Confirma a exclusão do acesso "${acesso.descricao}"?`,
      cancelText: 'Cancela',
      confirmText: 'Ok',
    });
    // Without a clear yes nothing is sent.
    if (!sim) return;
    // An access that a PET names stays: the backend refuses it, and the message says why.
    const excluido = await fazerOuAvisar('excluir o acesso', () =>
      excluirAcessoControlado(acesso.id),
    );
    if (!excluido) return;
    // A removed access may have freed its box. The codes are reloaded only while their drop-down
    // is open; otherwise they are read the next time it shows.
    await Promise.all([acessos.reload(), box ? codigos.reload() : undefined]);
  }

  return (
    <div
      style={{
        height: '56vh',
        overflowY: 'auto',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <form
        noValidate
        aria-label="Acessos"
        onSubmit={(event) => event.preventDefault()}
        style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8 }}
      >
        <CampoTextoEc
          controller={model.txtDescAcessoTextController}
          focusNode={model.txtDescAcessoFocusNode}
          label="Nome do Acesso Controlado"
          hint="Insira o nome do Acesso (Exemplo: Porta lateral esquerda)"
          autoFocus
          erro={model.txtDescAcessoErro}
        />
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <LeituraMostrada
              leitura={tipos}
              acao="carregar os tipos de acesso"
              carregando={<Carregando />}
            >
              {(lista) => (
                <ListaSuspensaEc<string>
                  controller={model.dropTipoAcessoValueController}
                  options={lista.flatMap((t) => (t.tipoAcesso === null ? [] : [t.tipoAcesso]))}
                  onChanged={(value) =>
                    redraw(() => {
                      // The drop-down deals in names and the insert needs an id, so both are set
                      // in one change: choosing the type named 'Escotilha' with id 2 keeps that
                      // name and `acessoTipoId` 2. Setting one without the other would send a type
                      // that is not the one shown.
                      model.dropTipoAcessoValue = value;
                      model.acessoTipoId = lista.find((t) => t.tipoAcesso === value)?.id;
                    })
                  }
                  hintText="Tipo de Acesso"
                  searchHintText="Informe o tipo de acesso"
                  isSearchable
                  height={50}
                  maxHeight={350}
                />
              )}
            </LeituraMostrada>
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ListaSuspensaEc<string>
              controller={model.dropTipoControleAcessoValueController}
              options={TIPOS_DE_CONTROLE}
              onChanged={(value) => redraw(() => (model.dropTipoControleAcessoValue = value))}
              hintText="Tipo de Controle"
              height={50}
              isOverButton
            />
          </div>
        </div>
        {box && (
          <LeituraMostrada leitura={codigos} acao="carregar os Box" carregando={<Carregando />}>
            {(lista) => (
              <ListaSuspensaEc<number>
                controller={model.dropQrcodeValueController}
                options={boxesLivres(lista)}
                onChanged={(value) =>
                  redraw(() => {
                    // Here the option is the code's id itself, so both fields get the same number:
                    // this one is tested before the insert, `qrcodeId` is the one sent.
                    model.dropQrcodeValue = value;
                    model.qrcodeId = value;
                  })
                }
                hintText="QRCode ID"
                searchHintText="Selecione um QRCode ID"
                isSearchable
                width={300}
                height={50}
                maxHeight={500}
              />
            )}
          </LeituraMostrada>
        )}
      </form>
      <FFButtonWidget
        text="Inserir"
        icon={<Download fontSize="small" />}
        onPressed={inserirAcesso}
        options={{
          width: Infinity,
          height: 44,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          borderRadius: 8,
        }}
      />
      <div style={{ minHeight: '40vh' }}>
        <LeituraMostrada leitura={acessos} acao="carregar os acessos" carregando={<Carregando />}>
          {(lista) => (
            <FFDataTable<AcessoControladoRow>
              controller={model.acessosTableController}
              data={lista}
              columnsBuilder={() => [{ label: 'Acesso' }, { label: '', fixedWidth: 80 }]}
              dataRowBuilder={(row) => ({
                cells: [
                  <span key="acesso">{row.descricao}</span>,
                  <span key="acoes" style={{ display: 'flex', gap: 0 }}>
                    <IconButton
                      aria-label={`Editar ${row.descricao}`}
                      size="small"
                      disabled={tipos.value === undefined}
                      onClick={() => editar(row, tipos.value ?? [])}
                    >
                      <Edit fontSize="small" />
                    </IconButton>
                    <IconButton
                      aria-label={`Excluir ${row.descricao}`}
                      size="small"
                      onClick={() => void excluir(row)}
                    >
                      <DeleteOutline fontSize="small" />
                    </IconButton>
                  </span>,
                ],
              })}
              paginated
              headingRowHeight={40}
              dataRowHeight={40}
              columnSpacing={12}
              headingRowColor={theme.primary}
              borderRadius={8}
            />
          )}
        </LeituraMostrada>
      </div>
    </div>
  );
}
