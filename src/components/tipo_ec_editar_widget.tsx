/*
 * Draws the dialog that changes the name of one type and saves it. Typing goes into the model's
 * controller, and the field is drawn from that same controller. A save validates the text, looks
 * for an existing type of that name, renames, awaits the caller's callback and then closes. A
 * failed or refused save leaves the dialog open with the text as typed.
 */
import { TextField } from '@mui/material';
import {
  existeTipoEspaco,
  renomearTipoEspaco,
} from '@/backend/supabase/database/catalogos/tipos_espaco';
import type { EspacosTipoRow } from '@/backend/supabase/database/tables/espacos_tipo';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useListenable } from '@/ff/controllers';
import { useIsMounted, useModel, useSafeSetState } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { gravarSeNovo } from './avisar_falha';
import { BotaoSalvar } from './botao_salvar';
import { CabecalhoCatalogo } from './tipo_ec_cabecalho';
import { TipoECEditarModel } from './tipo_ec_editar_model';

export interface TipoECEditarWidgetProps {
  tipoRow: EspacosTipoRow;
  /** Awaited after a successful rename, before the dialog closes. */
  callback: () => Promise<void>;
  /**
   * The close mark calls this directly, without the callback; a successful save calls it after the
   * callback.
   */
  close: () => void;
}

/** "Editar Tipo": renames one EC type of the company. */
export function TipoECEditarWidget({ tipoRow, callback, close }: TipoECEditarWidgetProps) {
  const theme = FFTheme.of();
  // A null name starts as an empty text, which validation refuses until something is typed.
  const model = useModel(() => new TipoECEditarModel(tipoRow.tipo ?? ''));
  const safeSetState = useSafeSetState(model);
  const isMounted = useIsMounted();
  const nome = useListenable(model.txtTipoTrabalhoTextController!);

  async function salvarTipoEC(): Promise<void> {
    const valid = model.validate();
    // Redraws on both outcomes, so that a new error appears and an old one goes before the write
    // begins.
    safeSetState();
    if (!valid) return;
    // Read once, so that the existence check and the rename use the same name even if the field
    // changes in between.
    const typed = model.txtTipoTrabalhoTextController!.text;
    const salvo = await gravarSeNovo(
      'renomear o tipo de espaço confinado',
      () => existeTipoEspaco(typed),
      () => renomearTipoEspaco(tipoRow.id, typed),
    );
    if (salvo === 'falhou') return;
    if (salvo === 'existe') {
      await showAlertDialog('Já existe este tipo de EC cadastrado!');
      return;
    }
    await callback();
    // The dialog may have been unmounted while the callback was awaited; in that case there is
    // nothing left to close.
    if (isMounted()) close();
  }

  return (
    <div
      role="dialog"
      aria-label="Editar Tipo"
      style={{
        width: 'min(450px, 100vw)',
        maxHeight: 370,
        borderRadius: 16,
        overflow: 'hidden',
        backgroundColor: theme.secondaryBackground,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CabecalhoCatalogo titulo="Editar Tipo" onClose={close} />
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <label style={{ ...theme.bodyMedium, fontWeight: 600 }} htmlFor="txt-tipo-ec-editar">
          Descrição do Tipo de Espaço Confinado
        </label>
        <TextField
          id="txt-tipo-ec-editar"
          autoFocus
          placeholder="Insira o Tipo de Trabalho"
          value={nome}
          onChange={(event) => model.setNome(event.target.value)}
          inputRef={model.txtTipoTrabalhoFocusNode!.attach}
          error={model.txtTipoTrabalhoError !== undefined}
          helperText={model.txtTipoTrabalhoError}
          fullWidth
        />
        <BotaoSalvar onPressed={salvarTipoEC} />
      </form>
    </div>
  );
}
