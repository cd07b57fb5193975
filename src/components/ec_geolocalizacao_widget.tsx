/*
 * Draws a form with a place search, two buttons and a map, and stores one point as the location of
 * a space. The form appears after the company's places have been read; until then a loader or the
 * failed read is shown. Both buttons end in the same registration: one brings a fresh device
 * reading, the other the last centre the map reported, and each is checked before the user is
 * asked to confirm. What the user has chosen lives in the wizard's model, changed through redraw
 * so that the form follows.
 */
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { useRef, type CSSProperties } from 'react';
import { lerLocaisDeTrabalho } from '@/backend/supabase/database/catalogos/empresa';
import { gravarLocalizacao } from '@/backend/supabase/database/espacos/cadastro_espacos';
import { localizacaoInformada } from '@/backend/supabase/database/espacos/localizacao';
import type { PtgLocaisRow } from '@/backend/supabase/database/tables/ptg_locais';
import { AutocompleteOptionsList } from '@/ff/autocomplete_options_list';
import { useListenable } from '@/ff/controllers';
import { EasyDebounce } from '@/ff/debounce';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { converterPoint, latitude, longitude, strtoLatLng } from '@/ff/custom_functions';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFGoogleMap, FFMarker } from '@/ff/ff_google_map';
import { LatLng } from '@/ff/lat_lng';
import { queryCurrentUserLocation } from '@/ff/location';
import { FFTheme } from '@/ff/theme';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { useRead } from '@/ff/use_read';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { avisarFalha } from './avisar_falha';
import { CampoTextoEc } from './ec_campo_texto';
import { SectionLoader } from '@/ff/page_loader';
import { LeituraMostrada } from './leitura_mostrada';

/** The company's places whose name holds the typed text, regardless of case; none for no text. */
export function opcoesDeLocal(rows: readonly PtgLocaisRow[], digitado: string): string[] {
  // Every string contains the empty string, so without this exit an untouched field would offer
  // the whole list.
  if (digitado === '') return [];
  const termo = digitado.toLowerCase();
  // flatMap builds a new array, so the in-place sort leaves the caller's rows alone. The order is
  // by character code, with capitals before small letters ('Sala 2' before 'armazém'), and
  // repeated names stay repeated.
  return rows
    .flatMap((row) => (row.local === null ? [] : [row.local]))
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .filter((local) => local.toLowerCase().includes(termo));
}

/** The device position read afresh, or absent when it cannot be read. */
async function lerPosicaoDoAparelho(): Promise<LatLng | undefined> {
  try {
    // The await keeps a rejected read inside this try; returning the bare promise would hand the
    // failure to the caller instead of giving undefined.
    return await queryCurrentUserLocation();
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

/** The mark over the map's centre: the point that "Selecionar no Mapa" takes. */
function CentroDoMapa() {
  const linha: CSSProperties = {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 2px #000',
  };
  // The mark ignores the pointer, so a drag that starts on it still reaches the map. Each bar is 2
  // px wide and starts at 11, which centres it in the 24 px box (11 + 2 + 11).
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: 24,
        height: 24,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      <span style={{ ...linha, left: 11, top: 0, width: 2, height: 24 }} />
      <span style={{ ...linha, left: 0, top: 11, width: 24, height: 2 }} />
    </div>
  );
}

export interface EcGeolocalizacaoProps {
  model: KEcInserirModel;
  currentUserLocationValue: LatLng;
  setCurrentUserLocationValue: (position: LatLng) => void;
  redraw: (change?: () => void) => void;
}

/** Step 4 of the EC wizard: the device's position, or the point picked on the map, as the space's place. */
export function EcGeolocalizacaoWidget({
  model,
  currentUserLocationValue,
  setCurrentUserLocationValue,
  redraw,
}: EcGeolocalizacaoProps) {
  const theme = FFTheme.of();
  const buscaLocalKey = useRef<HTMLDivElement>(null);
  // Listening to the controller renders again on each change of the text, and that is what filters
  // the places while the user types.
  const digitado = useListenable(model.txtLocalTextController);
  const locais = useRead('locais', () => lerLocaisDeTrabalho());
  // Filled on the first render alone; later the camera overwrites it, and a new device position
  // does not. An opening position of (0, 0) is kept too, which is why selecionarNoMapa has to
  // check the value.
  model.localSelecionado ??= currentUserLocationValue;
  // The marker stands on the model's coordinates once there are any, and on the opening position
  // before that. It is separate from localSelecionado, which follows the map's centre.
  const ponto = model.coordenadas ? strtoLatLng(model.coordenadas) : currentUserLocationValue;

  /** The point, confirmed, becomes the space's location. */
  async function registrarLocalizacaoEC(posicao: LatLng) {
    // For example, 'LatLng(lat: -23.49, lng: -46.61)' gives latitude -23.49, longitude -46.61 and
    // 'POINT(-46.61 -23.49)', where the longitude comes first.
    const coordenadas = posicao.toString();
    // Both text forms and the numbers come from the one text, so that they carry the same digits.
    const local = {
      coordenadas,
      latitude: latitude(coordenadas),
      longitude: longitude(coordenadas),
      geolocalizacao: converterPoint(coordenadas),
    };
    // The model takes the point before the question is asked, so the marker already stands there
    // while the user decides.
    redraw(() => Object.assign(model, local));
    const confirmou = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirmar a inclusão da sua localização?',
      cancelText: 'Cancelar',
      confirmText: 'Confirmar',
    });
    if (!confirmou) return;
    try {
      // The field below is filled only after this write succeeds; a failure is reported and leaves
      // the typed text as it was.
      await gravarLocalizacao(model.espacoId(), local);
    } catch (error) {
      await avisarFalha('gravar a localização', error);
      return;
    }
    redraw(() => (model.txtLocalTextController.text = `Geolocalização: ${coordenadas}`));
  }

  async function minhaLocalizacao() {
    const posicao = await lerPosicaoDoAparelho();
    // A failed read and a reading that does not count as a position, such as (0, 0), end in the
    // same message, before anything in the model or the database changes.
    if (!posicao || !localizacaoInformada(posicao.latitude, posicao.longitude)) {
      await showAlertDialog(
        'Não foi possível ler a localização do aparelho. Verifique se a localização está ligada ' +
          'e se o aplicativo tem permissão para usá-la. Nada foi gravado.',
      );
      return;
    }
    // The parent learns the new position before the confirmation, so it keeps the reading even if
    // the user then cancels.
    setCurrentUserLocationValue(posicao);
    await registrarLocalizacaoEC(posicao);
  }

  async function selecionarNoMapa() {
    // This is the centre from the last time the camera came to rest, or the opening position if
    // the map has not reported one yet.
    const escolhido = model.localSelecionado;
    if (!escolhido || !localizacaoInformada(escolhido.latitude, escolhido.longitude)) {
      // The map opened where a device that cannot tell its place says it is: nobody placed this.
      await showAlertDialog(
        'O mapa não saiu do ponto sem localização (0, 0): a localização do aparelho não foi lida. ' +
          'Ligue a localização e toque em "MInha Localização", ou arraste o mapa até o espaço ' +
          'confinado e toque de novo em "Selecionar no Mapa". Nada foi gravado.',
      );
      return;
    }
    await registrarLocalizacaoEC(escolhido);
  }

  const botao = (text: string, color: string, onPressed: () => Promise<void>) => (
    <div style={{ flex: 1 }}>
      <FFButtonWidget
        text={text}
        icon={<PlaceRounded fontSize="small" />}
        onPressed={onPressed}
        options={{
          width: Infinity,
          height: 35,
          color,
          textStyle: { ...theme.titleSmall, color: '#FFFFFF', fontSize: 13 },
          borderRadius: 8,
        }}
      />
    </div>
  );

  // Undefined means there is no list to show, whereas an empty list passes and the form opens
  // without suggestions. The child renders nothing because the form is drawn below, and the hooks
  // above must stay ahead of this return so that they run on every render.
  if (locais.value === undefined) {
    return (
      <LeituraMostrada
        leitura={locais}
        acao="carregar os locais de trabalho"
        carregando={<SectionLoader height="56vh" />}
      >
        {() => null}
      </LeituraMostrada>
    );
  }
  // The list hides as soon as the text equals one of the options exactly: 'Sala 2' closes it,
  // while 'sala 2' still matches and keeps it open.
  const opcoes = opcoesDeLocal(locais.value, digitado);
  // Submitting the field runs this at once; typing runs it through a debounce of 2000 ms.
  const fecharTeclado = () => {
    redraw();
    hideKeyboard();
  };
  return (
    <form
      noValidate
      aria-label="Geolocalização"
      onSubmit={(event) => event.preventDefault()}
      style={{
        height: '56vh',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div ref={buscaLocalKey} style={{ position: 'relative' }}>
        <CampoTextoEc
          controller={model.txtLocalTextController}
          hint="Informe o Local do Trabalho"
          onChanged={() =>
            EasyDebounce.debounce('_model.txtLocalTextController', 2000, fecharTeclado)
          }
          onSubmitted={fecharTeclado}
        />
        {opcoes.length > 0 && !opcoes.includes(digitado) && (
          <div style={{ position: 'absolute', top: '100%', left: 0, right: 0, zIndex: 10 }}>
            <AutocompleteOptionsList
              textFieldKey={buscaLocalKey}
              textController={model.txtLocalTextController}
              options={opcoes}
              onSelected={(local) => {
                // The chosen name fills the field exactly, which closes the list. Choosing a place
                // writes nothing to the database.
                redraw(() => (model.txtLocalTextController.text = local));
                hideKeyboard();
              }}
              highlightColor={theme.primary}
              optionBackgroundColor={theme.secondaryBackground}
              maxHeight={300}
              elevation={4}
            />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 24 }}>
        {botao('MInha Localização', theme.primary, minhaLocalizacao)}
        {botao('Selecionar no Mapa', theme.tertiary, selecionarNoMapa)}
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          borderRadius: 8,
          overflow: 'hidden',
          minHeight: 120,
        }}
      >
        <FFGoogleMap
          mapController={model.googleMapsController}
          onCameraIdle={(centro) => redraw(() => (model.localSelecionado = centro))}
          initialLocation={model.localSelecionado}
          markers={[new FFMarker(ponto.serialize(), ponto)]}
          markerColor="violet"
          mapType="hybrid"
          mapStyle="standard"
          initialZoom={18}
          showLocation
          showCompass
          centerMapOnMarkerTap
        />
        <CentroDoMapa />
      </div>
    </form>
  );
}
