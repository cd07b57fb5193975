import { Switch, TextField } from '@mui/material';
import { useMemo, useState } from 'react';
import { FFAppState } from '@/app_state';
import { currentJwtToken, currentUserUid } from '@/auth/supabase_auth/auth_util';
import { DeleteFotoCall, UploadImagemCall } from '@/backend/api_requests/api_calls';
import { UsersTable, type UsersRow } from '@/backend/supabase/database/tables/users';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable, type FocusNode, type TextController } from '@/ff/controllers';
import { justNumber, nomeArquivo } from '@/ff/custom_functions';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useRequestResult, useSafeSetState } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { hideCurrentSnackBar } from '@/ff/overlays';
import { TextValidationExtensions } from '@/ff/text_validation';
import { FFTheme } from '@/ff/theme';
import {
  selectedFileToUploadedFile,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
} from '@/ff/upload_data';
import { appSettings } from '@/settings';
import {
  placeholderPhotoUrl,
  TelaAppBar,
  TelaPessoas,
  useNarrowScreen,
} from '@/components/tela_pessoas';
import { CMinhacontaModel, valorDigitado } from './c_minhaconta_model';

/** The public address of a photo of the user's folder in the bucket "users". */
export function userPhotoAddress(userId: string, fileName: string): string {
  const base = appSettings().supabaseUrl.replace(/\/+$/, '');
  return `${base}/storage/v1/object/public/users/${userId}/${fileName}`;
}

function microsecondsSinceEpoch(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

function bytesToDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/*;base64,${btoa(binary)}`;
}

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
  error?: string;
  autoFocus?: boolean;
  inputMode?: 'tel';
}) {
  const theme = FFTheme.of();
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
  const [errors, setErrors] = useState<{ nome?: string; telefone?: string }>({});

  const completer = narrow
    ? model.ensureRequest(() =>
        new UsersTable().querySingleRow((query) => query.eqOrNull('id', currentUserUid())),
      )
    : model.requestCompleter;
  const rows = useRequestResult(completer);
  if (rows !== undefined) model.prefill(rows.at(0));
  const row: UsersRow | undefined = rows?.at(0);

  const localPhoto = model.uploadedLocalFile.bytes;
  const localPhotoUrl = useMemo(
    () => (localPhoto.length > 0 ? bytesToDataUrl(localPhoto) : undefined),
    [localPhoto],
  );

  const trocarFoto = () => model.umaTrocaDeFoto(enviarFoto);

  /** Success only once the picture is stored and the row points at it; the avatar follows. */
  async function enviarFoto(): Promise<void> {
    const userId = currentUserUid();
    safeSetState(() =>
      model.startPhotoChange(
        String(microsecondsSinceEpoch()),
        row?.foto ? nomeArquivo(row.foto) : undefined,
      ),
    );
    const selected = await selectMediaWithSourceBottomSheet();
    // A picture stored earlier in this visit is sent again under the new name.
    let foto = model.uploadedLocalFile;
    if (selected && selected.every((file) => validateFileFormat(file.storagePath))) {
      const files = selected.map(selectedFileToUploadedFile);
      if (files.length !== selected.length) {
        safeSetState();
        showUploadMessage('Failed to upload data');
        return;
      }
      foto = files[0];
    }
    if (foto.bytes.length === 0) {
      safeSetState();
      return;
    }
    showUploadMessage('Uploading file...', true);
    const response = await UploadImagemCall.call({
      fileName: model.nomeFotoNova ?? '',
      image: foto,
      userId,
      token: currentJwtToken(),
    });
    model.setUploadFoto(response);
    if (!response.succeeded) {
      hideCurrentSnackBar();
      safeSetState();
      await showAlertDialog('Não foi possível enviar a foto. Verifique a conexão e tente de novo.');
      return;
    }
    const address = userPhotoAddress(userId, model.nomeFotoNova ?? '');
    try {
      await new UsersTable().update({ foto: address }, (query) => query.eq('id', userId || '0'));
    } catch (error) {
      console.error(error);
      hideCurrentSnackBar();
      safeSetState();
      await showAlertDialog(
        'A foto foi enviada, mas não foi gravada no seu perfil. Tente de novo.',
      );
      return;
    }
    FFAppState.instance.updateDataUserStruct((user) => {
      user.foto = address;
    });
    safeSetState(() => model.setUploadedLocalFile(foto));
    showUploadMessage('Success!');
    safeSetState(() => model.dropRequest());
    await model.waitForRequestCompleted();
    if (model.nomeFotoAntiga) {
      await DeleteFotoCall.call({
        fileName: model.nomeFotoAntiga,
        userId,
        token: currentJwtToken(),
      });
    }
    safeSetState();
  }

  function mudarNotificacao(index: 1 | 2 | 3, value: boolean): void {
    safeSetState(() => model.setSwitch(index, value));
    const column = index === 1 ? 'not_pet' : index === 2 ? 'not_sos' : 'not_apoio';
    new UsersTable()
      .update({ [column]: value }, (query) => query.eqOrNull('id', currentUserUid()))
      .catch((error: unknown) => console.error(error));
  }

  async function salvar(): Promise<void> {
    const nome = model.nomeTextController!.text;
    const telefone = model.telefoneTextController1!.text;
    const celular = model.telefoneTextController2!.text;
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
    setErrors(found);
    if (found.nome !== undefined || found.telefone !== undefined) return;
    const userId = currentUserUid();
    const telefoneGuardado = valorDigitado(telefone);
    const celularGuardado = valorDigitado(celular);
    let atualizado: UsersRow[];
    try {
      await new UsersTable().update(
        { telefone: telefoneGuardado, nome, whatsapp: justNumber(celularGuardado) },
        (query) => query.eqOrNull('id', userId),
      );
      atualizado = await new UsersTable().queryRows((query) => query.eqOrNull('id', userId));
    } catch (error) {
      console.error(error);
      await showAlertDialog(
        'Não foi possível salvar o perfil. Verifique a conexão e tente de novo.',
      );
      return;
    }
    model.setUsuarioAtualizado(atualizado);
    FFAppState.instance.updateDataUserStruct((user) => {
      user.nome = nome;
      user.telefone = telefoneGuardado;
      user.foto = atualizado.at(0)?.foto ?? undefined;
      user.whatsapp = celularGuardado;
    });
    safeSetState();
    void NavigationExtensions.pushNamedAuth(router, 'a-home', context.isMounted());
    safeSetState();
  }

  if (!narrow) return <div style={{ minHeight: '100%', backgroundColor: '#FFFFFF' }} />;

  const switches = [
    { index: 1 as const, label: 'PET', value: model.switchValue1 },
    { index: 2 as const, label: 'SOS', value: model.switchValue2 },
    { index: 3 as const, label: 'Apoio', value: model.switchValue3 },
  ];
  const photo = localPhotoUrl ?? (row?.foto || placeholderPhotoUrl());

  return (
    <TelaPessoas appBar={<TelaAppBar title="Orvik PET" />}>
      {rows === undefined ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PulsingCircleIndicator size={50} color={theme.primary} />
        </div>
      ) : (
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
                {switches.map(({ index, label, value }) => (
                  <div
                    key={label}
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                  >
                    <span style={theme.labelMedium}>{label}</span>
                    <Switch
                      checked={value ?? false}
                      onChange={(_event, checked) => mudarNotificacao(index, checked)}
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
    </TelaPessoas>
  );
}
