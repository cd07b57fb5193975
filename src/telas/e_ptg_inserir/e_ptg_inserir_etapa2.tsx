/* eslint-disable react-hooks/immutability -- the wizard's model is a plain mutable object by design; redraws go through safeSetState */
import LocationOn from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import { useState } from 'react';
import { PtgTable } from '@/backend/supabase/database/tables/ptg';
import { PtgLocaisTable } from '@/backend/supabase/database/tables/ptg_locais';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { MapaSelectPointWidget } from '@/components/mapa_select_point_widget';
import { companyId, useReadAtEveryRedraw } from '@/components/picker_support';
import { PtgAutocompleteField, suggestionsFor } from '@/componentes/ptg/ptg_autocomplete_field';
import { PtgLoading } from '@/componentes/ptg/ptg_visual';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { TextController } from '@/ff/controllers';
import { converterPoint, latitude, longitude, strtoLatLng } from '@/ff/custom_functions';
import { EasyDebounce } from '@/ff/debounce';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFGoogleMap, FFMarker } from '@/ff/ff_google_map';
import { FFIcon } from '@/ff/ff_icon';
import { ListFilterExt } from '@/ff/ff_util';
import { LatLng } from '@/ff/lat_lng';
import { getCurrentUserLocation } from '@/ff/location';
import { FFTheme } from '@/ff/theme';
import type { EPtgInserirModel } from './e_ptg_inserir_model';

interface Etapa2Props {
  model: EPtgInserirModel;
  generation: number;
  safeSetState: (change?: () => void) => void;
  currentUserLocationValue: LatLng;
  setCurrentUserLocationValue: (value: LatLng) => void;
}

/** The text that names a chosen point in the location field. */
export function textoGeolocalizacao(coordenadas: string): string {
  return `Geolocalização: ${coordenadas}`;
}

/** Step 2: the place's name with suggestions, and the work point from the device or the map. */
export function EPtgInserirEtapa2(props: Etapa2Props) {
  const { model, safeSetState } = props;
  const theme = FFTheme.of();
  const context = useBuildContext();
  useState(() => (model.txtLocalTextController = new TextController()));
  const locais = useReadAtEveryRedraw(
    () => new PtgLocaisTable().queryRows((q) => q.eqOrNull('empresa_id', companyId())),
    props.generation,
  );

  function guardarLocal() {
    safeSetState(() => (model.localTexto = model.txtLocalTextController.text));
    hideKeyboard();
  }

  async function minhaLocalizacao() {
    const posicao = await getCurrentUserLocation(new LatLng(0, 0), false);
    props.setCurrentUserLocationValue(posicao);
    const coordenadas = posicao.toString();
    safeSetState(() => (model.coordenadasLocal = coordenadas));
    safeSetState(() => {
      model.latitudeLocal = latitude(coordenadas);
      model.longitudeLocal = longitude(coordenadas);
      model.geolocalizacaoLocal = converterPoint(coordenadas);
    });
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirmar a inclusão da sua localização?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    if (!sim) return;
    const local = textoGeolocalizacao(coordenadas);
    try {
      await new PtgTable().update(
        {
          geolocalizacao: model.geolocalizacaoLocal ?? null,
          latitude: model.latitudeLocal ?? null,
          longitude: model.longitudeLocal ?? null,
          coordenadas,
          local,
        },
        (q) => q.eqOrNull('id', model.ptgId),
      );
    } catch (error) {
      console.error(error);
      return;
    }
    safeSetState(() => (model.txtLocalTextController.text = local));
    safeSetState(() => (model.localTexto = local));
  }

  async function selecionarNoMapa() {
    const ptgId = model.ptgId;
    if (ptgId === undefined) return;
    await context.showDialog((close) => (
      <MapaSelectPointWidget
        ptgId={ptgId}
        close={close}
        callback={async (lat, lng) => {
          const coordenadas = new LatLng(lat, lng).toString();
          safeSetState(() => {
            model.longitudeLocal = lng;
            model.latitudeLocal = lat;
            model.coordenadasLocal = coordenadas;
          });
          safeSetState(
            () => (model.txtLocalTextController.text = textoGeolocalizacao(coordenadas)),
          );
          safeSetState(() => (model.localTexto = model.txtLocalTextController.text));
        }}
      />
    ));
  }

  if (locais === undefined) return <PtgLoading />;

  const marcador = model.coordenadasLocal
    ? strtoLatLng(model.coordenadasLocal)
    : props.currentUserLocationValue;
  const centro = (model.googleMapsCenter ??= props.currentUserLocationValue);
  const opcoes = ListFilterExt.withoutNulls(locais.map((l) => l.local));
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
          safeSetState();
          model.txtLocalFocusNode.unfocus();
        }}
        onChanged={() => EasyDebounce.debounce('_model.txtLocalTextController', 2000, guardarLocal)}
        onSubmitted={guardarLocal}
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
