/*
 * Lays out the steps for waking the box, with buttons whose set depends on the width class. The
 * connect and box buttons write a line to the console, and navigation comes from the two ways
 * back. The app bar's arrow pops the current page, while "Voltar" opens the PET menu when a PET
 * was given and otherwise pops as well. The width class is read on each render, and it decides on
 * the app bar and the box buttons separately.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ConnectedTvRounded from '@mui/icons-material/ConnectedTvRounded';
import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { useBuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { responsiveVisibility } from '@/ff/ff_util';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { ParamType, serializeParam } from '@/ff/nav/serialization';
import { FFTheme } from '@/ff/theme';
import { dropKeyboardOnEmptyTap } from '@/widgets/drop_keyboard';
import { OrvikBoxAppBar } from '@/widgets/orvik_box_app_bar';
import { ConnectOrvikBoxModel } from './connect_orvik_box_model';

/** How to wake the box before connecting. It talks to no device. */
export function ConnectOrvikBoxWidget({ petDetalhes }: { petDetalhes?: PetDetalhesViewRow }) {
  useModel(() => new ConnectOrvikBoxModel());
  const router = useAppRouter();
  const context = useBuildContext();
  const theme = FFTheme.of();

  // Shared by the app bar and by "Voltar" without a PET, so the two behave alike in that case. The
  // arrow pops even when a PET is present.
  const back = () => NavigationExtensions.safePop(router);
  // With a PET, the menu is pushed on top of this page and receives the row as serialized text.
  // Without one there is nothing to hand to the menu, so the page just closes.
  function voltar() {
    if (!petDetalhes) return back();
    return NavigationExtensions.pushNamedAuth(router, 'petMenu', context.isMounted(), {
      queryParameters: { pet: serializeParam(petDetalhes, ParamType.SupabaseRow) },
    });
  }

  // The two flags switch off opposite width classes. The app bar is dropped on landscape tablets
  // and desktops, the box buttons on phones and tablets. At a width of 400 the box buttons are
  // therefore absent, and at 1000 they are there.
  const withAppBar = responsiveVisibility(context, { tabletLandscape: false, desktop: false });
  const withBoxButtons = responsiveVisibility(context, { phone: false, tablet: false });
  // Both numbered steps share this style. The paragraph margin is set to zero so that the gap of
  // the column around them is the sole spacing. The second step adds pre-wrap, without which the
  // browser would collapse the double space after LED into one.
  const instruction = {
    ...theme.bodyLarge,
    fontSize: 16,
    fontWeight: 600,
    textShadow: '0 1px 2px rgba(0,0,0,0.15)',
    margin: 0,
  };
  // Builds the two box buttons, which differ in their text alone. They log the same line, so the
  // console does not tell which one was pressed.
  const boxButton = (text: string) => (
    <FFButtonWidget
      text={text}
      onPressed={() => console.log('btnAuto pressed ...')}
      options={{
        height: 40,
        width: 200,
        color: theme.primary,
        textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
        borderRadius: 8,
      }}
    />
  );

  // The image path starts with the base URL from the build, so it still resolves when the app is
  // served from a subfolder. Its empty alt text marks it as decoration, which screen readers skip.
  return (
    <div
      onClick={dropKeyboardOnEmptyTap}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.primaryBackground,
      }}
    >
      {withAppBar && <OrvikBoxAppBar onBack={back} />}
      <div
        onClick={dropKeyboardOnEmptyTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          padding: 24,
        }}
      >
        <img
          src={`${import.meta.env.BASE_URL}assets/images/robozinho.png`}
          alt=""
          width={250}
          height={130}
          style={{ borderRadius: 12, objectFit: 'cover' }}
        />
        <p style={{ ...theme.bodyMedium, textAlign: 'center', margin: 0 }}>
          Atualizando bluetooth status...
        </p>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 22,
            width: '100%',
            maxWidth: 420,
            padding: 20,
            boxSizing: 'border-box',
            borderRadius: 16,
            backgroundColor: theme.secondaryBackground,
            boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: '1em' }}>
            <p style={instruction}>1. Acione a Orvik Box no botão de acionamento.</p>
            <p style={{ ...instruction, whiteSpace: 'pre-wrap' }}>
              {'2. Aguarde o LED  piscar, e então aperte o botão abaixo para conectar.'}
            </p>
          </div>
          <FFButtonWidget
            text="Conectar"
            icon={<FFIcon glyph={ConnectedTvRounded} size={20} color="#FFFFFF" />}
            onPressed={() => console.log('btnConectar pressed ...')}
            options={{
              width: 200,
              height: 50,
              color: theme.secondary,
              textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
              borderRadius: 8,
            }}
          />
          <FFButtonWidget
            text="Voltar"
            icon={<FFIcon glyph={ArrowBackRounded} size={18} color={theme.secondary} />}
            onPressed={voltar}
            options={{
              height: 35,
              color: theme.secondaryBackground,
              textStyle: { ...theme.bodyMedium, color: theme.secondary },
              borderRadius: 8,
              borderSide: { color: theme.alternate, width: 1 },
            }}
          />
          {withBoxButtons && boxButton('Abrir Caixa')}
          {withBoxButtons && boxButton('Fechar Caixa')}
        </div>
      </div>
    </div>
  );
}
