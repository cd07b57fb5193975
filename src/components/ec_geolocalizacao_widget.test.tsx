/*
 * Checks the place filter as a plain function, and the map step as a rendered form that writes to
 * a fake backend. A small harness component holds the step's model as a page would, and helpers
 * act for the user: they drag the map, press a button and answer the dialog that follows. The
 * tests then read the bodies of the PATCH calls to see what was stored. Device answers are set
 * before rendering, and the overlays, the backend and the geolocation service are put back after
 * each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PtgLocaisRow } from '@/backend/supabase/database/tables/ptg_locais';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { LatLng } from '@/ff/lat_lng';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import {
  browserGeolocation,
  setGeolocation,
  type GeolocationService,
} from '@/platform/geolocation/geolocation';
import { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { EcGeolocalizacaoWidget, opcoesDeLocal } from './ec_geolocalizacao_widget';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';

/**
 * The list mixes a duplicate, a null, a lower-case name and one too short to match, so "sala" must
 * give 'Casa de salas' and both 'Sala 2' rows, while 'Sal' and the null drop out.
 */
const locais = ['Sala 2', 'Casa de salas', 'Sal', 'Sala 2', null, 'armazém'].map(
  (local) => new PtgLocaisRow({ local, empresa_id: 7 }),
);

describe('the place-of-work search', () => {
  it.each([
    ['sala', ['Casa de salas', 'Sala 2', 'Sala 2']],
    ['', []],
    ['ARM', ['armazém']],
  ])('offers for %j the places %j', (digitado, esperado) => {
    expect(opcoesDeLocal(locais, digitado)).toEqual(esperado);
  });
});

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser();
  // An empty table still answers the read, which lets the step leave its loader and draw the map;
  // id 40 is the space the harness model points at.
  backend.seed('ptg_locais', []);
  backend.seed('espacos', [{ id: 40 }]);
});
afterEach(() => {
  act(() => resetOverlaysForTests());
  backend.reset();
  setGeolocation(browserGeolocation);
});
afterAll(() => backend.server.close());

const aberturaDoWizard = new LatLng(-23.5, -46.62);
const aparelho = new LatLng(-23.49, -46.61);

function device(over: Partial<GeolocationService> = {}) {
  // The overrides are spread last, so a test names just the answers that differ from a device that
  // is on, permitted and placed at aparelho.
  setGeolocation({
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getCurrentPosition: async () => aparelho,
    ...over,
  });
}

function Step({ abertura = aberturaDoWizard }: { abertura?: LatLng }) {
  const model = useModel(() => {
    const m = new KEcInserirModel();
    m.ecId = 40;
    return m;
  });
  const safeSetState = useSafeSetState(model);
  return (
    <EcGeolocalizacaoWidget
      model={model}
      currentUserLocationValue={abertura}
      setCurrentUserLocationValue={() => {}}
      redraw={safeSetState}
    />
  );
}

async function openStep(abertura?: LatLng) {
  render(
    <div style={{ width: 400, height: 600 }}>
      <Step abertura={abertura} />
      <FFOverlayHost />
    </div>,
  );
  // The map is drawn after the places read has finished, so finding it also means that the buttons
  // are there to press.
  return screen.findByTestId('plain-map');
}

function pan(map: HTMLElement, dx: number, dy: number) {
  fireEvent.pointerDown(map, { button: 0, clientX: 100, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(map, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
  fireEvent.pointerUp(map, { clientX: 100 + dx, clientY: 100 + dy, pointerId: 1 });
}

async function press(button: string) {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: button })));
}

async function answer(text: string, button: string) {
  const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
  // The text is checked before the click, and the button is looked up inside the dialog, so a
  // button of the form beneath cannot be pressed by mistake.
  expect(alert).toHaveTextContent(text);
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: button })));
}

const escrito = () => backend.calls('PATCH', 'espacos').map((c) => c.body);

describe('the location of a new space', () => {
  it('stores the point picked on the map, not the device position', async () => {
    device();
    const map = await openStep();
    pan(map, -120, 80);
    // The texts are kept beside the numbers because the stored coordenadas and POINT must carry
    // the very digits the map shows.
    const [latText, lngText] = (map.getAttribute('data-center') ?? '').split(',');
    const [lat, lng] = [Number(latText), Number(lngText)];
    // Dragging left brings ground from the east under the centre, so longitude grows; if the drag
    // did nothing, the stored point would be the opening one and the later checks alone would not
    // notice.
    expect(lng).toBeGreaterThan(aberturaDoWizard.longitude);
    await press('Selecionar no Mapa');
    await answer('Confirmar a inclusão da sua localização?', 'Confirmar');
    const coordenadas = `LatLng(lat: ${latText}, lng: ${lngText})`;
    await vi.waitFor(() =>
      expect(escrito()).toEqual([
        {
          latitude: lat,
          longitude: lng,
          coordenadas,
          geolocalizacao: `POINT(${lngText} ${latText})`,
        },
      ]),
    );
    expect(screen.getByRole('textbox', { name: 'Informe o Local do Trabalho' })).toHaveValue(
      `Geolocalização: ${coordenadas}`,
    );
  });

  it('stores the device position read afresh for "MInha Localização"', async () => {
    device();
    await openStep();
    await press('MInha Localização');
    await answer('Confirmar a inclusão da sua localização?', 'Confirmar');
    await vi.waitFor(() =>
      expect(escrito()).toEqual([
        {
          latitude: -23.49,
          longitude: -46.61,
          coordenadas: 'LatLng(lat: -23.49, lng: -46.61)',
          geolocalizacao: 'POINT(-46.61 -23.49)',
        },
      ]),
    );
  });

  it.each<[string, Partial<GeolocationService>]>([
    ['the location service is off', { isLocationServiceEnabled: async () => false }],
    [
      'the permission is refused',
      { checkPermission: async () => 'denied', requestPermission: async () => 'denied' },
    ],
    ['the device reports (0, 0)', { getCurrentPosition: async () => new LatLng(0, 0) }],
  ])('stores nothing and says so when %s', async (_case, over) => {
    device(over);
    await openStep();
    await press('MInha Localização');
    await answer('Não foi possível ler a localização do aparelho.', 'Ok');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(escrito()).toEqual([]);
    // The marker's button still bears the opening position, which shows that the failed reading
    // left the model's coordinates unset.
    expect(screen.getByRole('button', { name: aberturaDoWizard.serialize() })).toBeInTheDocument();
  });

  it.each([
    ['left where it opened', 0, 0],
    ['dragged 40 px over the blank grid', -40, 30],
  ])('refuses a point of a map opened without a position and %s', async (_case, dx, dy) => {
    // The device can answer here; the refusal must come from the map's own centre, since this
    // button does not read the device.
    device();
    const map = await openStep(new LatLng(0, 0));
    if (dx !== 0) pan(map, dx, dy);
    await press('Selecionar no Mapa');
    await answer('O mapa não saiu do ponto sem localização (0, 0)', 'Ok');
    expect(escrito()).toEqual([]);
  });
});
