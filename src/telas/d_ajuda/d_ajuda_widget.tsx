/*
 * Shows the support-request form: the user header, one card per kind of help, and the cancel and
 * send buttons. Switches and texts live in a `DAjudaModel`; the cards write to it, and the page
 * redraws by listening to the text controllers and through `safeSetState`. Opening the page also
 * reads the signed-in user and registers the answer for the header. Sending checks the
 * descriptions first, then the PET, then calls the backend, and the page closes only after a
 * successful send.
 */
import Close from '@mui/icons-material/Close';
import Send from '@mui/icons-material/Send';
import { Switch, TextField } from '@mui/material';
import { useEffect } from 'react';
import { RecusaDoApp } from '@/backend/falha';
import {
  descricaoQueFalta,
  FALTA_DESCRICAO,
  solicitarApoio,
  type TipoApoio,
} from '@/backend/supabase/database/apoio/pedidos_apoio';
import {
  lerUsuarioLogado,
  registrarUsuarioLogado,
} from '@/backend/supabase/database/pessoas/usuario_logado';
import { avisarFalha, fazerOuAvisar } from '@/components/avisar_falha';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import {
  CabecalhoUsuario,
  TelaAppBar,
  TelaPessoas,
  useNarrowScreen,
} from '@/components/tela_pessoas';
import { DAjudaModel } from './d_ajuda_model';
import { signOutToLogin } from '@/auth/sign_out_to_login';

export interface DAjudaWidgetProps {
  /**
   * May be absent: the form still opens and can be filled in, but `enviar` refuses to send.
   */
  pet?: number;
}

interface CardApoio {
  tipo: TipoApoio;
  /**
   * Used twice, as the card's heading and as the accessible name of its switch.
   */
  titulo: string;
  /**
   * Placeholder and accessible name of the text field, so the field keeps a name once the
   * placeholder is hidden by typing.
   */
  dica: string;
}

/**
 * The order here is the order on screen. The `tipo` values serve as React keys and so have to be
 * unique.
 */
const CARDS: readonly CardApoio[] = [
  {
    tipo: 'pessoas',
    titulo: 'Ajuda com mão-de-obra',
    dica: 'Descreve aqui sobre o pedido de ajuda com mão-de-obra.',
  },
  {
    tipo: 'equipamentos',
    titulo: 'Ajuda com equipamentos',
    dica: 'Descreve aqui sobre o pedido de ajuda com equipamentos',
  },
  {
    tipo: 'gases',
    titulo: 'Ajuda para medir gases tóxicos',
    dica: 'Descreve aqui sobre o pedido de ajuda com medição de gases tóxicos',
  },
];

/**
 * Keeps no state of its own: the switch and text come from the model, and a switch change goes up
 * through `onSwitch` because the page must also clear the text.
 */
function Card({
  card,
  model,
  onSwitch,
}: {
  card: CardApoio;
  model: DAjudaModel;
  onSwitch: (value: boolean) => void;
}) {
  const theme = FFTheme.of();
  const controller = model.textController(card.tipo);
  const focusNode = model.focusNode(card.tipo);
  // Subscribing here makes the controlled field follow changes made outside it as well, such as
  // the `clear()` after a switch change.
  const text = useListenable(controller);
  // A plain read with no subscription: a new switch value shows when the page redraws through
  // `safeSetState`.
  const on = model.switchValue(card.tipo);
  return (
    <section
      style={{
        backgroundColor: theme.secondaryBackground,
        borderRadius: 12,
        padding: 12,
        boxShadow: '0 1px 3px rgba(0,0,0,0.15)',
      }}
    >
      <h2 style={{ ...theme.bodyMedium, fontSize: 16, fontWeight: 600, margin: '0 0 8px' }}>
        {card.titulo}
      </h2>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
        <Switch
          checked={on}
          onChange={(_event, value) => onSwitch(value)}
          slotProps={{ input: { 'aria-label': card.titulo } }}
        />
        <TextField
          multiline
          minRows={4}
          maxRows={10}
          fullWidth
          value={text}
          placeholder={card.dica}
          onChange={(event) => model.setText(card.tipo, event.target.value)}
          onFocus={() => focusNode.setHasFocus(true)}
          onBlur={() => focusNode.setHasFocus(false)}
          inputRef={focusNode.attach}
          slotProps={{ htmlInput: { readOnly: !on, 'aria-label': card.dica } }}
          sx={{ backgroundColor: on ? '#FFFFFF' : theme.primaryBackground }}
        />
      </div>
    </section>
  );
}

/** The support request of an open PET: labour, equipment and gas measurement, each described. */
export function DAjudaWidget({ pet }: DAjudaWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  // Has to come before the `useListenable` calls, whose `!` relies on the model's `initState`
  // having created the controllers.
  const model = useModel(() => new DAjudaModel());
  const safeSetState = useSafeSetState(model);
  const narrow = useNarrowScreen();
  // "Enviar" follows the typing at once.
  useListenable(model.txtPessoasTextController!);
  // The returned texts are ignored; only the redraw matters, since `hasAnyText` reads the
  // controllers itself while rendering.
  useListenable(model.txtEquipamentosTextController!);
  useListenable(model.txtGasesTextController!);

  // The opening refreshes the signed-in user's record, which the header shows; a failed read
  // leaves the record as it was.
  const usuario = useRead('usuario-logado', lerUsuarioLogado);
  useEffect(() => {
    // Undefined means there is no answer to use. Null means the read found no row and must pass,
    // so that it is remembered as an empty list and registered.
    if (usuario.value === undefined) return;
    model.rememberUsuario(usuario.value ? [usuario.value] : []);
    registrarUsuarioLogado(usuario.value);
    safeSetState();
  }, [model, safeSetState, usuario.value]);

  // Both updates apply in either direction. For example, 'rascunho' typed in a card is lost when
  // the card is turned off, and the card is still empty when turned on again.
  function onSwitch(tipo: TipoApoio, value: boolean): void {
    safeSetState(() => model.setSwitchValue(tipo, value));
    // Turning a card on or off starts its text afresh: an off card carries no description.
    safeSetState(() => model.textController(tipo).clear());
  }

  async function enviar(): Promise<void> {
    // Gives the kind of one card that lacks its description, or nothing when the request is
    // complete. With labour on and holding only blanks it is 'pessoas': that card's message is
    // shown, its text is cleared after the dialog closes, and nothing is sent. Other cards keep
    // their texts.
    const falta = descricaoQueFalta(model.pedido);
    if (falta) {
      await showAlertDialog(FALTA_DESCRICAO[falta]);
      safeSetState(() => model.textController(falta).clear());
      return;
    }
    // Worded to complete the failure message, which reads "Não foi possível enviar o pedido de
    // apoio." followed by the reason.
    const acao = 'enviar o pedido de apoio';
    // Goes through the same failure message as a backend error, and the return narrows `pet` to a
    // number for the call below.
    if (pet === undefined) {
      await avisarFalha(acao, new RecusaDoApp('Informe a PET do pedido de apoio.'));
      return;
    }
    // The backend checks that the PET is still open, then marks it and stores the request together.
    if (!(await fazerOuAvisar(acao, () => solicitarApoio(pet, model.pedido)))) return;
    // Awaited, so the page closes only once the user has dismissed the message. A failed send has
    // already returned, leaving the form and its texts in place.
    await showAlertDialog('Pedido de apoio enviado com sucesso!');
    NavigationExtensions.safePop(router);
  }

  // Reached by tapping the app bar's title, which exists only on a narrow screen.
  async function sair(): Promise<void> {
    await signOutToLogin(router, context.isMounted());
  }

  // Shared by both buttons; while there is no text to send, "Enviar" overrides just the colour.
  const buttonText = { ...theme.titleSmall, color: '#FFFFFF' };
  return (
    <TelaPessoas appBar={narrow && <TelaAppBar title="Ajuda" onTitleTap={sair} />}>
      <form
        noValidate
        onSubmit={(event) => event.preventDefault()}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <CabecalhoUsuario photoSize={36} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 16 }}>
            {CARDS.map((card) => (
              <Card
                key={card.tipo}
                card={card}
                model={model}
                onSwitch={(value) => onSwitch(card.tipo, value)}
              />
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', gap: 16, padding: 16 }}>
          <div style={{ flex: 1 }}>
            <FFButtonWidget
              text="Cancelar"
              icon={<Close />}
              onPressed={() => NavigationExtensions.safePop(router)}
              options={{
                width: Infinity,
                height: 45,
                color: theme.secondaryText,
                textStyle: buttonText,
                borderRadius: 8,
              }}
            />
          </div>
          <div style={{ flex: 1 }}>
            <FFButtonWidget
              text="Enviar"
              icon={<Send />}
              onPressed={model.hasAnyText ? enviar : undefined}
              options={{
                width: Infinity,
                height: 45,
                color: model.hasAnyText ? theme.secondary : theme.alternate,
                textStyle: model.hasAnyText
                  ? buttonText
                  : { ...buttonText, color: theme.secondaryText },
                borderRadius: 8,
              }}
            />
          </div>
        </div>
      </form>
    </TelaPessoas>
  );
}
