import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import { useEffect, useState } from 'react';
import type { EspacosInfoStruct } from '@/backend/schema/structs/espacos_info_struct';
import { avisarFalha } from '@/components/avisar_falha';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { QualAcessoWidget } from '@/components/qual_acesso_widget';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { formatNumber } from '@/ff/ff_util';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { CartaoEspaco, TelaEspacos } from '@/telas/o_espacos/tela_espacos';
import { CabecalhoUsuario } from '@/components/tela_pessoas';
import { consultarEspacosProximos, iniciarPetPorProximidade } from './espacos_proximos_actions';
import { OEspacosProximosModel } from './o_espacos_proximos_model';

export interface OEspacosProximosWidgetProps {
  /** The centre of the search, as the text form of a point. */
  coordenadas?: string;
}

type Lista =
  { estado: 'carregando' } | { estado: 'falhou' } | { estado: 'pronta'; rows: EspacosInfoStruct[] };

/** The company's spaces within 50 m of `coordenadas`; a tap starts a PET for one of them. */
export function OEspacosProximosWidget({ coordenadas }: OEspacosProximosWidgetProps) {
  const model = useModel(() => new OEspacosProximosModel());
  const safeSetState = useSafeSetState(model);
  const context = useBuildContext();
  const router = useAppRouter();
  const theme = FFTheme.of();
  const [lista, setLista] = useState<Lista>({ estado: 'carregando' });
  // Every redraw asks for the list again; the rows shown stay until the new answer arrives.
  const [pedido, setPedido] = useState(0);
  const redraw = (change?: () => void) => {
    safeSetState(change);
    if (context.isMounted()) setPedido((n) => n + 1);
  };

  useEffect(() => {
    let vigente = true;
    void consultarEspacosProximos(coordenadas).then(
      (rows) => {
        if (vigente) setLista(rows ? { estado: 'pronta', rows } : { estado: 'falhou' });
      },
      () => vigente && setLista({ estado: 'falhou' }),
    );
    return () => {
      vigente = false;
    };
  }, [coordenadas, pedido]);

  function tocar(espaco: EspacosInfoStruct) {
    void iniciarPetPorProximidade(espaco, {
      model,
      router,
      isMounted: context.isMounted,
      redraw,
      escolherAcesso: async () => {
        await context.showDialog((close) => (
          <QualAcessoWidget
            acessos={model.acessos}
            callback={(acessoId) => redraw(() => (model.acessoEscolhidoId = acessoId))}
            close={() => close()}
          />
        ));
      },
    }).catch((error: unknown) => avisarFalha('iniciar a PET', error));
  }

  let corpo;
  if (lista.estado === 'carregando') {
    corpo = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PulsingCircleIndicator size={50} color={theme.primary} />
      </div>
    );
  } else if (lista.estado === 'falhou') {
    corpo = (
      <FalhaComRepeticao
        mensagem="Não foi possível consultar os espaços próximos. Verifique a conexão com a internet e tente novamente."
        onTentarNovamente={() => redraw(() => setLista({ estado: 'carregando' }))}
      />
    );
  } else if (lista.rows.length === 0) {
    corpo = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <LocationOffOutlined sx={{ fontSize: 64, color: theme.secondaryText }} />
        <span style={theme.bodyMedium}>Nenhum Espaço Confinado Encontrado num raio de 50mts</span>
      </div>
    );
  } else {
    corpo = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
        {lista.rows.map((espaco, index) => (
          <CartaoEspaco
            key={`${espaco.espacosId}-${index}`}
            foto={espaco.espacosFoto}
            fotoSize={70}
            onTap={() => tocar(espaco)}
            linhas={
              <>
                <span style={theme.bodySmall}>EC ID: {espaco.ecNumId}</span>
                <strong style={theme.bodyMedium}>{espaco.espacosNome || '-'}</strong>
                <span style={theme.bodySmall}>
                  {`Distância:  ${formatNumber(espaco.distMeters)} mts`}
                </span>
              </>
            }
          />
        ))}
      </div>
    );
  }

  return (
    <TelaEspacos title="Orvik - ECs Próximos">
      {lista.estado !== 'carregando' && <CabecalhoUsuario />}
      {corpo}
    </TelaEspacos>
  );
}
