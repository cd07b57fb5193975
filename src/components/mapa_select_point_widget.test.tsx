/*
 * Checks the two helpers that shape a position, then drives the picker against a fake backend with
 * a button in place of the map. A tap goes from the mocked map to the write of the `ptg` row, then
 * to the callback and last to `close`; a failed write stops before the callback. The backend
 * object is shared by the file, so each widget test seeds its own row first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pontoNormalizado } from '@/custom_code/widgets/mapa_localizacao_atual';
import { FFOverlayHost } from '@/ff/overlays';
import { colunasDoPonto, MapaSelectPointWidget } from './mapa_select_point_widget';
import { fakeBackendForDialogs } from '@/test/dialog_backend';

// The map itself needs a device position; here a button stands for a tap on it.
vi.mock('@/custom_code/widgets/mapa_localizacao_atual', async (original) => ({
  ...(await original<object>()),
  // A click is dropped while the `processando` prop is true, so a second tap can be stopped here
  // as well as by the picker's own check.
  MapaLocalizacaoAtual: ({
    callback,
    processando,
  }: {
    callback: (lat: number, lng: number) => Promise<void>;
    processando: boolean;
  }) => (
    <button type="button" onClick={() => !processando && void callback(-23.5, -46.6)}>
      mapa
    </button>
  ),
}));

const backend = fakeBackendForDialogs();

describe('the work point picked on the map', () => {
  it('is written with its two text forms, latitude and longitude in opposite orders', () => {
    expect(colunasDoPonto(-23.55052, -46.633308)).toEqual({
      latitude: -23.55052,
      longitude: -46.633308,
      coordenadas: 'LatLng(lat: -23.55052, lng: -46.633308)',
      geolocalizacao: 'POINT(-46.633308 -23.55052)',
    });
  });

  // Latitude is clamped to -90..90, while longitude wraps round and 180 itself becomes -180: 190 -
  // 360 = -170 and -540 + 360 = -180.
  it.each([
    [95, 10, 90, 10],
    [-91, -180, -90, -180],
    [10, 180, 10, -180],
    [10, 190, 10, -170],
    [10, -540, 10, -180],
  ])('holds the device position %d, %d within the map as %d, %d', (lat, lng, eLat, eLng) => {
    const point = pontoNormalizado(lat, lng);
    expect([point.latitude, point.longitude]).toEqual([eLat, eLng]);
  });
});

describe('MapaSelectPointWidget', () => {
  it('tells a point that could not be written and takes another tap', async () => {
    backend.seed('ptg', [{ id: 40, status: 'Abrindo' }]);
    backend.failing.add('PATCH ptg');
    const callback = vi.fn(async () => {});
    const close = vi.fn();
    render(
      <>
        <MapaSelectPointWidget ptgId={40} callback={callback} close={close} />
        <FFOverlayHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'mapa' }));
    await screen.findByText(/Não foi possível gravar o ponto no mapa\./);
    // The async `act` flushes the promise work released by the click before the callback is
    // checked and the map is tapped again.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
    expect(callback).not.toHaveBeenCalled();

    backend.failing.clear();
    fireEvent.click(screen.getByRole('button', { name: 'mapa' }));
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledWith(-23.5, -46.6);
    expect(backend.rows('ptg')[0]).toMatchObject({ latitude: -23.5, longitude: -46.6 });
  });

  it('writes a double tap once and closes once', async () => {
    backend.seed('ptg', [{ id: 40, status: 'Abrindo' }]);
    const callback = vi.fn(async () => {});
    const close = vi.fn();
    render(<MapaSelectPointWidget ptgId={40} callback={callback} close={close} />);
    const mapa = screen.getByRole('button', { name: 'mapa' });
    fireEvent.click(mapa);
    // No await stands between the clicks, so the second one comes while the first write is still
    // under way.
    fireEvent.click(mapa);
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(backend.calls('PATCH', 'ptg')).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
