/* eslint-disable react-hooks/immutability -- the wizard's model is a plain mutable object by design; redraws go through safeSetState */
import AttachFile from '@mui/icons-material/AttachFile';
import Cached from '@mui/icons-material/Cached';
import Search from '@mui/icons-material/Search';
import { TextField } from '@mui/material';
import { lerAnexosDaPtg, removerAnexoDaPtg } from '@/backend/supabase/database/ptg/ptg_itens';
import type { PtgAnexosRow } from '@/backend/supabase/database/tables/ptg_anexos';
import { AnexosSelecWidget } from '@/components/anexos_selec_widget';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import {
  fotosParaCarrossel,
  mostrarFotos,
  PtgAnexosGrade,
} from '@/componentes/ptg/ptg_anexos_grade';
import { PtgAprovadorWidget } from '@/componentes/ptg/ptg_aprovador/ptg_aprovador_widget';
import { orDash, RoundPhoto } from '@/componentes/ptg/ptg_visual';
import { SectionLoader } from '@/ff/page_loader';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { FFTheme } from '@/ff/theme';
import { useRead, type Read } from '@/ff/use_read';
import type { EPtgInserirModel } from './e_ptg_inserir_model';

/**
 * Both steps change the same model object in place, so a change that must show on screen is passed
 * through safeSetState.
 */
interface EtapaProps {
  model: EPtgInserirModel;
  safeSetState: (change?: () => void) => void;
}

/** Asks before an attachment is removed, with its stored file. */
export function confirmarRemocaoDoAnexo(anexo: PtgAnexosRow): Promise<boolean> {
  // Only the exact type 'PDF' gets the document wording; any other value is called a photo. The
  // dialog is set not to close by a tap outside it, so the user has to answer with a button.
  return showConfirmDialog({
    title: 'Orvik',
    text:
      anexo.tipo === 'PDF'
        ? 'Confirma a exclusão deste documento PDF da PTG?'
        : 'Confirma a exclusão desta foto da PTG?',
    confirmText: 'Excluir',
    cancelText: 'Cancelar',
    barrierDismissible: false,
  });
}

/** Step 6: the PTG's attachments, added through the attachments sheet, opened and removed here. */
export function EPtgInserirEtapa6({ model, safeSetState }: EtapaProps) {
  const ptgId = model.ptgId;
  // Without a PTG the key is undefined, as there is nothing to read yet; the 0 merely satisfies
  // the reader's number parameter. With an id, the key includes it, so that the lists of two PTGs
  // are kept apart.
  const leitura = useRead(ptgId === undefined ? undefined : ['ptg-anexos', ptgId], () =>
    lerAnexosDaPtg(ptgId ?? 0),
  );
  return (
    <LeituraMostrada
      leitura={leitura}
      acao="carregar os anexos da PTG"
      carregando={<SectionLoader padding={8} />}
    >
      {(anexos) => (
        <ListaDeAnexos
          model={model}
          safeSetState={safeSetState}
          anexos={anexos}
          leitura={leitura}
        />
      )}
    </LeituraMostrada>
  );
}

/**
 * Receives the rows already loaded, together with the reading they came from, because adding and
 * removing attachments both end by calling its reload.
 */
function ListaDeAnexos({
  model,
  safeSetState,
  anexos,
  leitura,
}: EtapaProps & { anexos: PtgAnexosRow[]; leitura: Read<PtgAnexosRow[]> }) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const ptgId = model.ptgId;

  // The sheet gets leitura.reload as its callback, so new attachments reach the list through a new
  // reading and not by editing the array here. The step is redrawn once more when the sheet's
  // promise resolves.
  async function enviarAnexos() {
    if (ptgId === undefined) return;
    await context.showModalBottomSheet(
      (close) => (
        <div style={{ height: 180 }}>
          <AnexosSelecWidget
            idOrigem={ptgId}
            callback={leitura.reload}
            tipo="ptg"
            permitePdf
            close={close}
          />
        </div>
      ),
      { backgroundColor: 'transparent' },
    );
    safeSetState();
  }

  // Nothing is deleted without a ptgId and a confirmed answer, and the question is not even asked
  // when the id is missing.
  async function remover(anexo: PtgAnexosRow) {
    if (ptgId === undefined || !(await confirmarRemocaoDoAnexo(anexo))) return;
    const removido = await fazerOuAvisar('remover o anexo', () => removerAnexoDaPtg(ptgId, anexo));
    // The rows are read again only after a successful removal. After a failure the list on screen
    // stays as it is.
    if (removido) await leitura.reload();
  }

  // Builds the carousel's list in the model and then opens it. The three changes depend on their
  // order: the last one reads the length of the list that the second one wrote, so safeSetState
  // has to run each change at once.
  async function abrirFoto(anexo: PtgAnexosRow, lista: readonly PtgAnexosRow[]) {
    safeSetState(() => (model.listaFotos = []));
    safeSetState(() => (model.listaFotos = fotosParaCarrossel(lista, anexo)));
    // Opens at the last entry of the list: with three photos the index is 2. This ties the line to
    // the order in which fotosParaCarrossel returns them.
    safeSetState(() => (model.indiceFoto = model.listaFotos.length - 1));
    await mostrarFotos(model.listaFotos, model.indiceFoto ?? 0);
  }

  // The prompt with the large icon shows only for an empty list, while the send button stays in
  // both cases. The grid takes the remaining height and scrolls by itself, which keeps the button
  // in view.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, height: '100%' }}>
      {anexos.length === 0 && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <FFIcon glyph={AttachFile} size={100} color={theme.secondaryText} />
          <span style={{ ...theme.bodyMedium, textAlign: 'center', whiteSpace: 'pre-line' }}>
            {'Inserir '}
            <strong style={{ fontWeight: 900, color: theme.error }}>Anexos</strong>
            {' a esta\nPermissão de Trabalho'}
          </span>
        </div>
      )}
      <FFButtonWidget
        text="Enviar anexos"
        icon={<FFIcon glyph={AttachFile} size={18} color="#FFFFFF" />}
        onPressed={enviarAnexos}
        options={{
          height: 40,
          width: Infinity,
          color: theme.secondary,
          textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
          borderRadius: 8,
        }}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <PtgAnexosGrade
          anexos={anexos}
          onFoto={(anexo) => void abrirFoto(anexo, anexos)}
          onRemover={(anexo) => void remover(anexo)}
        />
      </div>
    </div>
  );
}

/** Step 7: the approver, with the picker to choose another, and the general observations. */
export function EPtgInserirEtapa7({ model, safeSetState }: EtapaProps) {
  // The approver and the notes live in the wizard's model, not in local state, so they outlast
  // this component when the user moves to another step.
  const theme = FFTheme.of();
  const context = useBuildContext();
  // The text field is controlled by this value, while its onChange writes only to the controller.
  // Without this subscription the typed letters would not appear in the field.
  const observacoes = useListenable(model.txtObservacoesTextController);

  // Serves both the first choice and a later change of approver, since the search button and the
  // swap button call it.
  async function escolherAprovador() {
    await context.showDialog((close) => (
      <PtgAprovadorWidget
        close={close}
        callback={async (id, foto, nome) => {
          // definirAprovador sets the id, photo and name together and works out again whether the
          // approver is the signed-in user. Setting the fields one by one could leave that flag
          // from the previous approver.
          safeSetState(() => model.definirAprovador(id, foto, nome));
        }}
      />
    ));
  }

  // The id alone decides what is shown: with one, the approver's card with a swap button; with
  // none, or an empty one, the button that opens the picker. A missing photo or name does not hide
  // the card.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        height: '100%',
        overflowY: 'auto',
      }}
    >
      {model.aprovadorId ? (
        <div
          data-testid="aprovador"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 8,
            borderRadius: 8,
            backgroundColor: '#FFFFFF',
          }}
        >
          <RoundPhoto src={model.aprovadorFoto ?? ''} />
          <span style={{ ...theme.bodyMedium, flex: 1 }}>{orDash(model.aprovadorNome)}</span>
          <button
            type="button"
            aria-label="Trocar aprovador"
            onClick={() => void escolherAprovador()}
            style={{ border: 0, background: 'none', cursor: 'pointer' }}
          >
            <FFIcon glyph={Cached} size={30} color={theme.secondary} />
          </button>
        </div>
      ) : (
        <button
          type="button"
          onClick={() => void escolherAprovador()}
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 12px',
            borderRadius: 8,
            border: `1px solid ${theme.alternate}`,
            backgroundColor: '#FFFFFF',
            cursor: 'pointer',
            ...theme.bodyMedium,
          }}
        >
          Selecionar Aprovador
          <FFIcon glyph={Search} size={22} color={theme.secondaryText} />
        </button>
      )}
      <span style={theme.bodyMedium}>
        Observações gerais pertinentes a esta Permissão de Trabalho
      </span>
      <TextField
        label="Observações gerais"
        multiline
        minRows={15}
        maxRows={15}
        value={observacoes}
        onChange={(event) => (model.txtObservacoesTextController.text = event.target.value)}
        slotProps={{ htmlInput: { ref: model.txtObservacoesFocusNode.attach } }}
      />
    </div>
  );
}
