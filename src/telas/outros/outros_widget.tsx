/*
 * Draws the menu of app features as a grid of gradient buttons under the user's header. The tiles
 * come from one constant list, which is cut into rows of two; a tap hands the tile's route to the
 * router. Nothing is read from the backend here, and the only thing that varies with the screen is
 * the app bar, shown on narrow screens alone.
 */
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import Call from '@mui/icons-material/Call';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Sos from '@mui/icons-material/Sos';
import { AutoSizeText } from '@/ff/auto_size_text';
import { FFIcon, type IconGlyph } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { OutrosModel } from './outros_model';
import {
  CabecalhoUsuario,
  TelaAppBar,
  TelaPessoas,
  useNarrowScreen,
} from '@/components/tela_pessoas';

/**
 * Sizes are set per tile because the glyphs and labels differ in extent; the longer 'Espaço
 * Confinado', for one, starts at 13 instead of 15.
 */
interface Funcionalidade {
  label: string;
  glyph: IconGlyph;
  iconSize: number;
  fontSize: number;
  /**
   * The name of a route, not a path. It also serves as the React key, so no two tiles may share
   * one.
   */
  route: string;
}

/**
 * The order here is the order on screen, left to right and then down. A glyph is either an icon
 * component or a Font Awesome style with a code point.
 */
const FUNCIONALIDADES: readonly Funcionalidade[] = [
  {
    label: 'Espaço Confinado',
    glyph: { fontAwesome: 'solid', codePoint: 0xf64f },
    iconSize: 35,
    fontSize: 13,
    route: 'o-espacos',
  },
  {
    label: 'Meu Perfil',
    glyph: AdminPanelSettingsOutlined,
    iconSize: 40,
    fontSize: 15,
    route: 'c-minhaconta',
  },
  {
    label: 'Notificações',
    glyph: NotificationsActive,
    iconSize: 35,
    fontSize: 15,
    route: 'o-notificacoes',
  },
  { label: 'Pedidos de Apoio', glyph: Call, iconSize: 40, fontSize: 15, route: 'o-apoio' },
  {
    label: 'Colaboradores',
    glyph: { fontAwesome: 'solid', codePoint: 0xf728 },
    iconSize: 35,
    fontSize: 15,
    route: 'o-trabalhadores',
  },
  { label: 'Equipe Resgate', glyph: Sos, iconSize: 40, fontSize: 15, route: 'o-equipesResgate' },
];

/**
 * Takes an equal share of its row. The zero minimum width lets it shrink below its label's natural
 * width, so a long label cannot push its neighbour aside; the label's text shrinks instead, down
 * to size 12.
 */
function Tile({ item, onTap }: { item: Funcionalidade; onTap: () => void }) {
  const theme = FFTheme.of();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 120,
        borderRadius: 16,
        background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})`,
        border: `4px solid ${theme.secondaryText}`,
        boxShadow: '0 4px 8px rgba(0,0,0,0.2)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        padding: '0 8px',
        cursor: 'pointer',
        color: theme.alternate,
        WebkitTapHighlightColor: 'transparent',
        boxSizing: 'border-box',
      }}
    >
      <FFIcon glyph={item.glyph} size={item.iconSize} color={theme.alternate} />
      <span style={{ display: 'block', maxWidth: '100%' }}>
        <AutoSizeText
          text={item.label}
          fontSize={item.fontSize}
          minFontSize={12}
          style={{ fontFamily: 'Montserrat', fontWeight: 500, color: theme.alternate }}
        />
      </span>
    </button>
  );
}

/** The features menu: six tiles, each pushing one screen on top of the menu. */
export function OutrosWidget() {
  useModel(() => new OutrosModel());
  const router = useAppRouter();
  const narrow = useNarrowScreen();
  // The result of the push is dropped with void, so the menu does not wait for the pushed screen.
  const push = (route: string) => void NavigationExtensions.pushNamedAuth(router, route, true);
  // Six entries give 0-1, 2-3 and 4-5. The last slice takes whatever remains, so a seventh entry
  // would make a third row of three. At least five entries are needed, because each row's key is
  // read from its first tile and an empty row has none.
  const rows = [FUNCIONALIDADES.slice(0, 2), FUNCIONALIDADES.slice(2, 4), FUNCIONALIDADES.slice(4)];
  // On a wide screen the condition passes false, which stands for no app bar.
  return (
    <TelaPessoas appBar={narrow && <TelaAppBar title="Orvik - Funcionalidades" />}>
      <CabecalhoUsuario photoSize={40} />
      <nav
        aria-label="Funcionalidades"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 32,
          padding: '16px 32px 32px',
        }}
      >
        {rows.map((row) => (
          <div key={row[0].route} style={{ display: 'flex', gap: 32 }}>
            {row.map((item) => (
              <Tile key={item.route} item={item} onTap={() => push(item.route)} />
            ))}
          </div>
        ))}
      </nav>
    </TelaPessoas>
  );
}
