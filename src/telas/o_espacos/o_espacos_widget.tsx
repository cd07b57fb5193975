/*
 * Draws the two large buttons of the confined-space menu and opens the screen behind each. The
 * search button first waits for the device position and passes it on as a query parameter; the
 * registration button navigates at once. Both go through pushNamedAuth and tell it whether the
 * menu is still mounted.
 */
import SearchRounded from '@mui/icons-material/SearchRounded';
import AddLocationAltOutlined from '@mui/icons-material/AddLocationAltOutlined';
import { useRef, type ReactNode } from 'react';
import { AutoSizeText } from '@/ff/auto_size_text';
import { useIsMounted, useModel } from '@/ff/ff_model';
import { LatLng } from '@/ff/lat_lng';
import { getCurrentUserLocation } from '@/ff/location';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { OEspacosModel } from './o_espacos_model';
import { CabecalhoUsuario } from '@/components/tela_pessoas';
import { TelaEspacos } from './tela_espacos';

/**
 * A full-width gradient button with an icon and two lines of text. The lines are also joined into
 * the accessible label, for example 'Localizar Espaço Confinado', so a screen reader announces one
 * phrase.
 */
function Tile({
  lines,
  icon,
  onTap,
}: {
  /**
   * The two texts must differ, because each line serves as its own React key.
   */
  lines: [string, string];
  icon: ReactNode;
  onTap: () => void;
}) {
  const theme = FFTheme.of();
  const style = { fontFamily: 'Montserrat', fontWeight: 600, color: theme.alternate };
  return (
    <button
      type="button"
      aria-label={lines.join(' ')}
      onClick={onTap}
      style={{
        width: '100%',
        height: 140,
        borderRadius: 16,
        background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})`,
        border: `4px solid ${theme.secondaryText}`,
        boxShadow: '0 4px 8px rgba(0,0,0,0.2)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: '0 16px',
        cursor: 'pointer',
        color: theme.alternate,
        boxSizing: 'border-box',
      }}
    >
      {icon}
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, maxWidth: '70%' }}>
        {lines.map((line) => (
          <AutoSizeText key={line} text={line} fontSize={18} minFontSize={12} style={style} />
        ))}
      </span>
    </button>
  );
}

/** The EC menu: find a registered space, or register a new one. */
export function OEspacosWidget() {
  useModel(() => new OEspacosModel());
  const router = useAppRouter();
  const isMounted = useIsMounted();
  // A ref rather than state: storing the position causes no redraw, and nothing drawn here depends
  // on it.
  const posicaoAtual = useRef<LatLng | undefined>(undefined);
  const theme = FFTheme.of();

  // The position has to be awaited before navigating, since its text form becomes the coordenadas
  // parameter.
  async function localizar() {
    posicaoAtual.current = await getCurrentUserLocation(new LatLng(0.0, 0.0));
    // isMounted is called after the wait, so it reports whether the user left the menu while the
    // position was being found.
    await NavigationExtensions.pushNamedAuth(router, 'o-espacoLocalizar', isMounted(), {
      queryParameters: { coordenadas: posicaoAtual.current.toString() },
    });
  }

  return (
    <TelaEspacos title="Orvik - Espaço Confinado">
      <CabecalhoUsuario />
      <nav
        aria-label="Espaço Confinado"
        style={{ display: 'flex', flexDirection: 'column', gap: 32, padding: 32 }}
      >
        <Tile
          lines={['Localizar', 'Espaço Confinado']}
          icon={<SearchRounded sx={{ fontSize: 48, color: theme.alternate }} />}
          onTap={() => void localizar()}
        />
        <Tile
          lines={['Novo Espaço', 'Confinado']}
          icon={<AddLocationAltOutlined sx={{ fontSize: 48, color: theme.alternate }} />}
          onTap={() => void NavigationExtensions.pushNamedAuth(router, 'k-ecInserir', isMounted())}
        />
      </nav>
    </TelaEspacos>
  );
}
