import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { gravarPontoDaPtg, type PontoDaPtg } from '@/backend/supabase/database/ptg/ptg';
import { MapaLocalizacaoAtual } from '@/custom_code/widgets/mapa_localizacao_atual';
import { useBuildContext } from '@/ff/build_context';
import { converterPoint } from '@/ff/custom_functions';
import { FFIcon } from '@/ff/ff_icon';
import { LatLng } from '@/ff/lat_lng';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFTheme } from '@/ff/theme';
import { fazerOuAvisar } from './avisar_falha';
import { closeOwnOverlay } from '@/ff/overlays';
import { MapaSelectPointModel } from './mapa_select_point_model';

export interface MapaSelectPointWidgetProps {
  ptgId: number;
  /** Run after the point is written, before the picker closes. */
  callback: (latitude: number, longitude: number) => Promise<void>;
  close?: () => void;
}

/** The four columns of a work point: the numbers and its two text forms. */
export function colunasDoPonto(latitude: number, longitude: number): PontoDaPtg {
  const coordenadas = new LatLng(latitude, longitude).toString();
  return {
    latitude,
    longitude,
    coordenadas,
    geolocalizacao: converterPoint(coordenadas),
  };
}

/** Full-screen map on which a tap sets the PTG's work point, writes it and closes. */
export function MapaSelectPointWidget({ ptgId, callback, close }: MapaSelectPointWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new MapaSelectPointModel());
  const safeSetState = useSafeSetState(model);
  const fechar = () => closeOwnOverlay(context.isMounted, close);

  async function onTap(latitude: number, longitude: number) {
    // One tap gives one write and one close: the taps after it are ignored while it is written.
    if (model.processando) return;
    safeSetState(() => (model.processando = true));
    const gravado = await fazerOuAvisar('gravar o ponto no mapa', () =>
      gravarPontoDaPtg(ptgId, colunasDoPonto(latitude, longitude)),
    );
    if (!gravado) {
      // The picker stays open for another tap.
      safeSetState(() => (model.processando = false));
      return;
    }
    await callback(latitude, longitude);
    fechar();
  }

  return (
    <div
      role="dialog"
      aria-label="Selecionar no mapa"
      style={{
        width: '100vw',
        height: '100vh',
        backgroundColor: theme.alternate,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 8px 8px 16px',
          background: `linear-gradient(to bottom left, ${theme.primary}, ${theme.secondary})`,
        }}
      >
        <span style={{ ...theme.titleSmall, color: '#FFFFFF' }}>
          Orvik - Clique sobre o mapa para
        </span>
        <IconButton aria-label="Fechar" onClick={fechar}>
          <FFIcon glyph={CloseRounded} size={28} color="#FFFFFF" />
        </IconButton>
      </div>
      <MapaLocalizacaoAtual
        width={window.innerWidth}
        height={window.innerHeight}
        callback={onTap}
        processando={model.processando}
      />
    </div>
  );
}
