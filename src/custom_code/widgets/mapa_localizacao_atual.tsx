import { CircularProgress } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { LatLng } from '@/ff/lat_lng';
import { geolocation } from '@/platform/geolocation/geolocation';

const MapView = lazy(() => import('@/platform/maps/map_view'));

export interface MapaLocalizacaoAtualProps {
  width: number;
  height: number;
  /** Run for a tapped point. */
  callback: (latitude: number, longitude: number) => Promise<void>;
  /** While set, taps are ignored. */
  processando: boolean;
}

/** Latitude held within -90..90 and longitude brought into -180 (included) to 180 (excluded). */
export function pontoNormalizado(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return new LatLng(lat, lng);
}

/** The position read once, at high accuracy, after the permission; (0, 0) when it is refused. */
async function lerPosicao(): Promise<LatLng> {
  const service = geolocation();
  let permission = await service.checkPermission();
  if (permission !== 'granted') permission = await service.requestPermission();
  if (permission !== 'granted') return new LatLng(0, 0);
  const { latitude, longitude } = await service.getCurrentPosition();
  return pontoNormalizado(latitude, longitude);
}

/** A satellite map on the device's position that reports the point of each tap. */
export function MapaLocalizacaoAtual({
  width,
  height,
  callback,
  processando,
}: MapaLocalizacaoAtualProps) {
  const [posicaoAtual, setPosicaoAtual] = useState<LatLng | undefined>();

  useEffect(() => {
    let shown = true;
    lerPosicao().then(
      (posicao) => shown && setPosicaoAtual(posicao),
      // A failed reading is not reported: the progress indicator stays.
      (error: unknown) => console.error(error),
    );
    return () => {
      shown = false;
    };
  }, []);

  const box = { width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (!posicaoAtual) {
    return (
      <div style={box}>
        <CircularProgress />
      </div>
    );
  }
  return (
    <div style={box} data-testid="mapa-localizacao-atual">
      <Suspense fallback={<CircularProgress />}>
        <MapView
          initialCenter={posicaoAtual}
          initialZoom={18}
          mapType="hybrid"
          markers={[]}
          showLocation
          showCompass
          onMapCreated={() => {}}
          onCameraMove={() => {}}
          onCameraIdle={() => {}}
          onMarkerTap={() => {}}
          onTap={(point) => {
            if (!processando) void callback(point.latitude, point.longitude);
          }}
        />
      </Suspense>
    </div>
  );
}
