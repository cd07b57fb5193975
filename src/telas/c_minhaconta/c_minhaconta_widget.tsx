/*
 * Shows the signed-in user's profile and writes the changes made to it. The first row read fills
 * the model's text controllers and switches; from then on the form works on the model, and later
 * reads do not overwrite what was typed. There are three separate ways to write: the save button
 * checks and sends name and phones together, each switch writes its own column at once, and a
 * photo change uploads a file and then reads the row again. Saves and photo changes reach the
 * stored user record only after the backend has accepted them, so a failure leaves that record as
 * it was; the switches do not touch it.
 */
import { Switch, TextField } from '@mui/material';
import { useMemo, useState } from 'react';
import { FFAppState } from '@/app_state';
import {
  avisoLigado,
  gravarAviso,
  nomeDeFotoNova,
  salvarPerfil,
  trocarFotoDoPerfil,
  type Aviso,
} from '@/backend/supabase/database/pessoas/perfil';
import { lerUsuarioLogado } from '@/backend/supabase/database/pessoas/usuario_logado';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { avisarFalha } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { useBuildContext } from '@/ff/build_context';
import { useListenable, type FocusNode, type TextController } from '@/ff/controllers';
import { nomeArquivo } from '@/ff/custom_functions';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { hideCurrentSnackBar } from '@/ff/overlays';
import { PageLoader } from '@/ff/page_loader';
import { TextValidationExtensions } from '@/ff/text_validation';
import { FFTheme } from '@/ff/theme';
import {
  selectedFileToUploadedFile,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
} from '@/ff/upload_data';
import { useRead } from '@/ff/use_read';
import {
  placeholderPhotoUrl,
  TelaAppBar,
  TelaPessoas,
  useNarrowScreen,
} from '@/components/tela_pessoas';
import { CMinhacontaModel, valorDigitado, type IndiceDoSwitch } from './c_minhaconta_model';

/**
 * Builds the address an image element can show without an upload. The bytes first become a string
 * with one character per byte, the input btoa needs.
 */
function bytesToDataUrl(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of fromCharCode, and too many arguments in one call can exceed
  // the engine's limit, so the bytes go in slices of 32768. A photo of 70000 bytes takes three
  // rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/*;base64,${btoa(binary)}`;
}

/**
 * The position in this list must stay index minus one, because mudarNotificacao looks an entry up
 * that way. The label is also the switch's accessible name and part of the failure message.
 */
const SWITCHES: readonly { index: IndiceDoSwitch; label: string; aviso: Aviso }[] = [
  { index: 1, label: 'PET', aviso: 'pet' },
  { index: 2, label: 'SOS', aviso: 'sos' },
  { index: 3, label: 'Apoio', aviso: 'apoio' },
];

/**
 * A labelled text field whose text lives in the controller. What is typed goes to onChange, which
 * sets the controller, formatted where the field has a mask, and the field then shows the
 * controller's text and not the raw input.
 */
function Campo({
  label,
  hint,
  controller,
  focusNode,
  onChange,
  error,
  autoFocus = false,
  inputMode,
}: {
  label: string;
  hint: string;
  controller: TextController;
  focusNode: FocusNode;
  onChange: (text: string) => void;
  /**
   * Left undefined while the field is valid; a string marks the field as wrong and is shown below
   * it.
   */
  error?: string;
  autoFocus?: boolean;
  inputMode?: 'tel';
}) {
  const theme = FFTheme.of();
  // Subscribes to the controller, so a new text redraws this field without a redraw of the whole
  // page.
  const text = useListenable(controller);
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ ...theme.labelMedium, color: theme.primaryText }}>{label}</span>
      <TextField
        fullWidth
        size="small"
        value={text}
        placeholder={hint}
        autoFocus={autoFocus}
        error={error !== undefined}
        helperText={error}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => focusNode.setHasFocus(true)}
        onBlur={() => focusNode.setHasFocus(false)}
        inputRef={focusNode.attach}
        slotProps={{ htmlInput: { 'aria-label': label, inputMode } }}
      />
    </label>
  );
}

/** The signed-in user's profile: photo, name, phones and the three notification switches. */
export function CMinhacontaWidget() {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new CMinhacontaModel());
  const safeSetState = useSafeSetState(model);
  const narrow = useNarrowScreen();
  // Replaced as a whole at each save, so a message stays visible while the user corrects the field
  // and goes away with the next press.
  const [errors, setErrors] = useState<{ nome?: string; telefone?: string }>({});

  // The profile is read only while it is shown (below 767 logical pixels).
  const leitura = useRead(narrow ? 'perfil' : undefined, lerUsuarioLogado);
  // Runs during the render because the form below needs the controllers to exist already.
  // Undefined means no answer yet; null means an answer without a row, which still fills the
  // fields with the "- " prefill. Running it on every render is harmless, as prefill sets only
  // what is not set yet.
  if (leitura.value !== undefined) model.prefill(leitura.value);
  const row = leitura.value ?? undefined;

  const localPhoto = model.uploadedLocalFile.bytes;
  // Encoding a whole photo is costly, so it is done again only when the bytes change. The model
  // starts with an empty array, which gives undefined and lets the stored photo show.
  const localPhotoUrl = useMemo(
    () => (localPhoto.length > 0 ? bytesToDataUrl(localPhoto) : undefined),
    [localPhoto],
  );

  // The model's lock is held until enviarFoto settles, so it covers the picker and the final read
  // as well as the upload.
  const trocarFoto = () => model.umaTrocaDeFoto(enviarFoto);

  /**
   * A picked photo replaces the stored one; "Success!" only once it is stored and the row points
   * at it. A cancelled or refused pick changes nothing.
   */
  async function enviarFoto(): Promise<void> {
    const selected = await selectMediaWithSourceBottomSheet();
    if (!selected || selected.length === 0) return;
    // The format check tells a refused file itself.
    if (!selected.every((file) => validateFileFormat(file.storagePath))) return;
    // Every picked file has to pass the format check, but only the first one is used.
    const foto = selectedFileToUploadedFile(selected[0]);
    // Has to come before the upload, which takes both names from the model. The old name is the
    // last part of the stored address, 111 for one ending in /u1/111, and undefined when there is
    // no stored photo and so nothing to delete.
    safeSetState(() =>
      model.startPhotoChange(nomeDeFotoNova(), row?.foto ? nomeArquivo(row.foto) : undefined),
    );
    showUploadMessage('Uploading file...', true);
    let address: string;
    try {
      address = await trocarFotoDoPerfil({
        foto,
        nomeNovo: model.nomeFotoNova!,
        nomeAntigo: model.nomeFotoAntiga,
      });
    } catch (error) {
      // Removes the upload message first, since it would otherwise go on saying that a file is
      // being sent while the dialog reports the failure.
      hideCurrentSnackBar();
      await avisarFalha('trocar a foto', error);
      return;
    }
    FFAppState.instance.updateDataUserStruct((user) => {
      user.foto = address;
    });
    // From here on the local bytes take precedence over the row's address, so the new photo shows
    // without waiting for the read below.
    safeSetState(() => model.setUploadedLocalFile(foto));
    showUploadMessage('Success!');
    // Brings the row up to date, so that the next change names this upload as the old file. With
    // the earlier row it would name the file already replaced.
    await leitura.reload();
  }

  /**
   * A switch shows its new position while it is written, then the position stored. When the write
   * fails, the switch goes back to what is stored (read again, else as it was) and the user is
   * told: a switch shown on must mean the notifications arrive.
   */
  async function mudarNotificacao(index: IndiceDoSwitch, value: boolean): Promise<void> {
    const { label, aviso } = SWITCHES[index - 1];
    // Taken before the switch is moved; afterwards the model would already hold the new position
    // and there would be nothing to go back to.
    const antes = model.switchValue(index);
    // Guards against answers out of order. After two quick taps, on and then off, the tickets are
    // 1 and 2; a late answer to the first finds 2 as the latest and leaves the switch alone.
    const latest = model.escritaDoSwitch(index);
    safeSetState(() => model.setSwitch(index, value));
    try {
      const gravado = await gravarAviso(aviso, value);
      if (latest()) safeSetState(() => model.setSwitch(index, gravado));
    } catch (error) {
      // A newer write decides the position, so the failure of an older one is neither shown nor
      // told.
      if (!latest()) return;
      // The second handler turns a failed read into the earlier position, so nothing is thrown
      // here and the user is told of the write's error, not the read's.
      const guardado = await lerUsuarioLogado().then(
        (stored) => avisoLigado(stored, aviso),
        () => antes,
      );
      // Checked again because another tap may have come during the read. The message below is
      // shown in either case.
      if (latest()) safeSetState(() => model.setSwitch(index, guardado));
      await avisarFalha(`salvar as notificações de ${label}`, error);
    }
  }

  async function salvar(): Promise<void> {
    // The texts are taken once, so the values checked, sent and recorded are the same even if the
    // user goes on typing during the write.
    const nome = model.nomeTextController!.text;
    const telefone = model.telefoneTextController1!.text;
    const celular = model.telefoneTextController2!.text;
    // Both fields are checked before the save stops, so the user sees both messages at once. The
    // mobile is optional and has no check.
    const found = {
      nome: TextValidationExtensions.asValidator(
        model.nomeTextControllerValidator,
        context,
      )?.(nome),
      telefone: TextValidationExtensions.asValidator(
        model.telefoneTextController1Validator,
        context,
      )?.(telefone),
    };
    // Also clears the messages of an earlier attempt when both fields are now valid.
    setErrors(found);
    if (found.nome !== undefined || found.telefone !== undefined) return;
    // The validator has already refused a phone that is still the prefill, so in practice the
    // conversion matters for the mobile on the next line: an untouched "- " is sent as an empty
    // string.
    const telefoneGuardado = valorDigitado(telefone);
    const celularGuardado = valorDigitado(celular);
    let atualizado: UsersRow;
    try {
      atualizado = await salvarPerfil({
        nome,
        telefone: telefoneGuardado,
        celular: celularGuardado,
      });
    } catch (error) {
      // Returns before the record and the navigation, so the user stays on the page with the typed
      // texts and can press again.
      await avisarFalha('salvar o perfil', error);
      return;
    }
    model.setUsuarioAtualizado([atualizado]);
    // The photo is taken from the row the write returned, the rest from the form. The mobile
    // therefore keeps its mask here, as in + 55 (11) 987654321, although the column holds digits
    // only.
    FFAppState.instance.updateDataUserStruct((user) => {
      user.nome = nome;
      user.telefone = telefoneGuardado;
      user.foto = atualizado.foto ?? undefined;
      user.whatsapp = celularGuardado;
    });
    safeSetState();
    // Whether the page is still mounted is asked here, after the write, because the user may have
    // left while it was under way.
    void NavigationExtensions.pushNamedAuth(router, 'a-home', context.isMounted());
    safeSetState();
  }

  // Stands below all the hooks because React needs the same hooks on every render, and the width
  // can cross the limit while the page is open.
  if (!narrow) return <div style={{ minHeight: '100%', backgroundColor: '#FFFFFF' }} />;

  // The picked photo comes first, then the stored one, then the placeholder. The || makes an empty
  // address count as no photo, which ?? would let through.
  const photo = localPhotoUrl ?? (row?.foto || placeholderPhotoUrl());

  // The form is passed as a function, so its controllers, asserted to exist, are touched only when
  // LeituraMostrada calls it; after a failed first read nothing has created them yet. Submitting
  // the form is cancelled and the save button stands outside it, so the Enter key does not save:
  // name and phones are written by that button alone.
  return (
    <TelaPessoas appBar={<TelaAppBar title="Orvik PET" />}>
      <LeituraMostrada
        leitura={leitura}
        acao="carregar o seu perfil"
        carregando={
          <div style={{ flex: 1 }}>
            <PageLoader />
          </div>
        }
      >
        {() => (
          <div style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
            <div
              style={{
                maxWidth: 450,
                margin: '0 auto',
                backgroundColor: theme.secondaryBackground,
                borderRadius: 12,
                boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
                padding: 16,
                display: 'flex',
                flexDirection: 'column',
                gap: 16,
              }}
            >
              <button
                type="button"
                onClick={() => void trocarFoto()}
                style={{
                  background: 'none',
                  border: 'none',
                  cursor: 'pointer',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 8,
                  fontFamily: 'Montserrat',
                }}
              >
                <img
                  src={photo}
                  alt="Foto do perfil"
                  width={70}
                  height={70}
                  style={{ width: 70, height: 70, borderRadius: '50%', objectFit: 'cover' }}
                />
                <span style={{ ...theme.labelMedium, textAlign: 'center' }}>
                  Clique sobre a foto para editá-la
                </span>
              </button>
              <form
                noValidate
                onSubmit={(event) => event.preventDefault()}
                style={{ display: 'flex', flexDirection: 'column', gap: 12 }}
              >
                <Campo
                  label="Nome completo:"
                  hint="Insira o seu nome.."
                  controller={model.nomeTextController!}
                  focusNode={model.nomeFocusNode!}
                  onChange={(text) => model.setNome(text)}
                  error={errors.nome}
                  autoFocus
                />
                <Campo
                  label="Telefone Fixo:"
                  hint="Insira o seu telefone.."
                  controller={model.telefoneTextController1!}
                  focusNode={model.telefoneFocusNode1!}
                  onChange={(text) => model.setTelefone(text)}
                  error={errors.telefone}
                  inputMode="tel"
                />
                <Campo
                  label="Cel/Whatsapp:"
                  hint="Insira o seu telefone.."
                  controller={model.telefoneTextController2!}
                  focusNode={model.telefoneFocusNode2!}
                  onChange={(text) => model.setCelular(text)}
                  inputMode="tel"
                />
                <span style={{ ...theme.labelMedium, color: theme.primaryText }}>
                  Receber Notificações de:
                </span>
                <div style={{ display: 'flex', justifyContent: 'space-around' }}>
                  {SWITCHES.map(({ index, label }) => (
                    <div
                      key={label}
                      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                    >
                      <span style={theme.labelMedium}>{label}</span>
                      <Switch
                        checked={model.switchValue(index)}
                        onChange={(_event, checked) => void mudarNotificacao(index, checked)}
                        slotProps={{ input: { 'aria-label': label } }}
                      />
                    </div>
                  ))}
                </div>
              </form>
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <FFButtonWidget
                  text="Cancelar"
                  onPressed={() => NavigationExtensions.safePop(router)}
                  options={{
                    width: 150,
                    height: 50,
                    color: theme.alternate,
                    textStyle: { ...theme.titleSmall, color: theme.primaryText },
                    borderRadius: 8,
                  }}
                />
                <FFButtonWidget
                  text="Salvar"
                  onPressed={salvar}
                  options={{
                    width: 150,
                    height: 50,
                    color: theme.secondary,
                    textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
                    borderRadius: 8,
                  }}
                />
              </div>
              <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                <FFButtonWidget
                  text="Trocar Senha"
                  onPressed={() =>
                    void NavigationExtensions.pushNamedAuth(
                      router,
                      'resetpassword',
                      context.isMounted(),
                    )
                  }
                  options={{
                    width: 150,
                    height: 40,
                    color: theme.tertiary,
                    textStyle: { ...theme.titleSmall, color: theme.primaryText },
                    borderRadius: 8,
                  }}
                />
              </div>
            </div>
          </div>
        )}
      </LeituraMostrada>
    </TelaPessoas>
  );
}
