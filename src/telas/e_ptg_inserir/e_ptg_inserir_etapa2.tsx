/*
 * Lets the user name the place of a PTG and fix its point, from the device's position or on a map.
 * The known places are read first, and LeituraMostrada draws the form once they are there. Both
 * ways of choosing a point turn it into the same columns with colunasDoPonto, put them in the
 * wizard's model and write a matching text into the location field. The device path stores the
 * point itself after a confirmation, while the map path gives ptgId to the picker and takes the
 * choice back through a callback. The marker and the camera centre are drawn from the model.
 */
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import { gravarPontoDaPtg, lerLocaisDeTrabalho } from '@/backend/supabase/database/ptg/ptg';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { fazerOuAvisar } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { colunasDoPonto, MapaSelectPointWidget } from '@/components/mapa_select_point_widget';
import { PtgAutocompleteField, suggestionsFor } from '@/componentes/ptg/ptg_autocomplete_field';
import { SectionLoader } from '@/ff/page_loader';
import { showAlertDialog, showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { latitude, longitude, strtoLatLng } from '@/ff/custom_functions';
import { EasyDebounce } from '@/ff/debounce';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFGoogleMap, FFMarker } from '@/ff/ff_google_map';
import { FFIcon } from '@/ff/ff_icon';
import { LatLng } from '@/ff/lat_lng';
import { queryCurrentUserLocation } from '@/ff/location';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import type { EPtgInserirModel } from './e_ptg_inserir_model';

/**
 * The location is required, because the marker and the first map centre fall back on it while no
 * point has been chosen. A fresh device reading replaces it through the setter.
 */
interface Etapa2Props {
  model: EPtgInserirModel;
  safeSetState: (change?: () => void) => void;
  currentUserLocationValue: LatLng;
  setCurrentUserLocationValue: (value: LatLng) => void;
}

/**
 * Shown both when the reading throws and when it gives nothing; in either case the action ends
 * before any write.
 */
export const SEM_LOCALIZACAO =
  'Não foi possível obter a sua localização, e nada foi gravado. Verifique se a localização do aparelho está ligada e permitida para o Orvik, e tente de novo.';

/** The text that names a chosen point in the location field. */
export function textoGeolocalizacao(coordenadas: string): string {
  // For example, "LatLng(lat: -23.5, lng: -46.6)" gives "Geolocalização: LatLng(lat: -23.5, lng:
  // -46.6)".
  return `Geolocalização: ${coordenadas}`;
}

/** Step 2: the place's name with suggestions, and the work point from the device or the map. */
export function EPtgInserirEtapa2(props: Etapa2Props) {
  const { model, safeSetState } = props;
  const theme = FFTheme.of();
  const context = useBuildContext();
  const locais = useRead('locais-de-trabalho', lerLocaisDeTrabalho);

  // Runs in a fixed order: read the position, show it in the model, ask, store, and only then
  // change the text field. Each early return leaves the later steps undone.
  async function minhaLocalizacao() {
    const ptgId = model.ptgId;
    if (ptgId === undefined) return;
    let posicao: LatLng | undefined;
    try {
      posicao = await queryCurrentUserLocation();
    } catch (error) {
      // The error goes no further than the log: posicao stays undefined, so a failed reading meets
      // the same check as an empty one.
      console.error(error);
    }
    // Without a reading nothing is stored: never a made-up point.
    if (!posicao) {
      await showAlertDialog(SEM_LOCALIZACAO, 'Orvik');
      return;
    }
    props.setCurrentUserLocationValue(posicao);
    // The columns and the text in the field both derive from this one string, so they name the
    // same point.
    const coordenadas = posicao.toString();
    const ponto = colunasDoPonto(latitude(coordenadas), longitude(coordenadas));
    // Set before the question, so that the marker, drawn from coordenadasLocal, already shows the
    // point while the dialog is open.
    safeSetState(() => model.definirPonto(ponto));
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirmar a inclusão da sua localização?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    if (!sim) return;
    const local = textoGeolocalizacao(coordenadas);
    // ptgId was copied to a constant before the first await, so the write goes to the request this
    // action began with. The field takes the new text only on a truthy result; otherwise it keeps
    // what it had.
    const gravada = await fazerOuAvisar('gravar a sua localização', () =>
      gravarPontoDaPtg(ptgId, ponto, local),
    );
    if (gravada) safeSetState(() => (model.txtLocalTextController.text = local));
  }

  // Nothing is written to the database in this function: the picker receives ptgId, and the
  // callback only brings the model and the text field into line with the chosen point.
  async function selecionarNoMapa() {
    const ptgId = model.ptgId;
    if (ptgId === undefined) return;
    await context.showDialog((close) => (
      <MapaSelectPointWidget
        ptgId={ptgId}
        close={close}
        callback={async (lat, lng) => {
          const ponto = colunasDoPonto(lat, lng);
          safeSetState(() => model.definirPonto(ponto));
          safeSetState(
            () => (model.txtLocalTextController.text = textoGeolocalizacao(ponto.coordenadas)),
          );
        }}
      />
    ));
  }

  return (
    <LeituraMostrada
      leitura={locais}
      acao="carregar os locais de trabalho"
      carregando={<SectionLoader padding={8} />}
    >
      {(opcoes) => mostrar(opcoes)}
    </LeituraMostrada>
  );

  function mostrar(opcoes: string[]) {
    // A chosen point wins over the device's position. The model keeps it as text, so it is parsed
    // back into a LatLng here.
    const marcador = model.coordenadasLocal
      ? strtoLatLng(model.coordenadasLocal)
      : props.currentUserLocationValue;
    // Filled only while the model has no centre. After that onCameraIdle keeps it up to date, so a
    // redraw uses the place where the user left the map instead of jumping back to the device.
    const centro = (model.googleMapsCenter ??= props.currentUserLocationValue);
    const botao = {
      height: 35,
      width: Infinity,
      color: theme.secondary,
      textStyle: { ...theme.titleSmall, color: '#FFFFFF', fontSize: 13 },
      borderRadius: 8,
    };
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, height: '100%' }}>
        <PtgAutocompleteField
          fieldKey={model.txtLocalKey}
          controller={model.txtLocalTextController}
          focusNode={model.txtLocalFocusNode}
          hintText="Informe o Local do Trabalho"
          optionsFor={(text) => suggestionsFor(opcoes, text)}
          onSelected={() => {
            // The empty call only asks for a redraw; dropping the focus then ends the editing of
            // the field.
            safeSetState();
            model.txtLocalFocusNode.unfocus();
          }}
          onChanged={() =>
            EasyDebounce.debounce('_model.txtLocalTextController', 2000, hideKeyboard)
          }
          onSubmitted={hideKeyboard}
          maxHeight={300}
          style={{
            border: `1px solid ${theme.alternate}`,
            borderRadius: 8,
            backgroundColor: '#FFFFFF',
          }}
        />
        <div style={{ display: 'flex', gap: 24 }}>
          <div style={{ flex: 1 }}>
            <FFButtonWidget
              text="MInha Localização"
              icon={<FFIcon glyph={LocationOn} size={18} color="#FFFFFF" />}
              onPressed={minhaLocalizacao}
              options={botao}
            />
          </div>
          <div style={{ flex: 1 }}>
            <FFButtonWidget
              text="Selecionar no Mapa"
              icon={<FFIcon glyph={MapIcon} size={18} color="#FFFFFF" />}
              onPressed={selecionarNoMapa}
              options={botao}
            />
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 150 }}>
          <FFGoogleMap
            mapController={model.googleMapsController}
            onCameraIdle={(centro) => safeSetState(() => (model.googleMapsCenter = centro))}
            initialLocation={centro}
            markers={[new FFMarker(marcador.serialize(), marcador)]}
            markerColor="violet"
            mapType="hybrid"
            mapStyle="standard"
            initialZoom={18}
            showLocation
            showCompass
            centerMapOnMarkerTap
          />
        </div>
      </div>
    );
  }
}
