/*
 * Lists the spaces near a point and lets a tap on a card lead into the issuing of a PET. The rows
 * come from a read keyed by the coordinates and a request counter, so raising the counter is what
 * fetches them afresh. A tap hands the model, the router and two callbacks to
 * iniciarPetPorProximidade, which drives the rest and calls back here to show the access chooser
 * and to redraw. The model is the shared state between that action and the chooser.
 */
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import { useState } from 'react';
import type { EspacosInfoStruct } from '@/backend/schema/structs/espacos_info_struct';
import { lerEspacosProximos } from '@/backend/supabase/database/espacos/proximos';
import { avisarFalha } from '@/components/avisar_falha';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { QualAcessoWidget } from '@/components/qual_acesso_widget';
import { useBuildContext } from '@/ff/build_context';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { formatNumber } from '@/ff/ff_util';
import { SectionLoader } from '@/ff/page_loader';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { CartaoEspaco, TelaEspacos } from '@/telas/o_espacos/tela_espacos';
import { CabecalhoUsuario } from '@/components/tela_pessoas';
import { iniciarPetPorProximidade } from './espacos_proximos_actions';
import { OEspacosProximosModel } from './o_espacos_proximos_model';

export interface OEspacosProximosWidgetProps {
  /** The centre of the search, as the text form of a point. */
  coordenadas?: string;
}

/** The company's spaces within 50 m of `coordenadas`; a tap starts a PET for one of them. */
export function OEspacosProximosWidget({ coordenadas }: OEspacosProximosWidgetProps) {
  const model = useModel(() => new OEspacosProximosModel());
  const safeSetState = useSafeSetState(model);
  const context = useBuildContext();
  const router = useAppRouter();
  const theme = FFTheme.of();
  // Every redraw asks for the list again; the rows shown stay until the new answer arrives.
  const [pedido, setPedido] = useState(0);
  // Applies the change to the model first, then raises the counter; the mounted check keeps an
  // action that finishes after the user has left from setting state here.
  const redraw = (change?: () => void) => {
    safeSetState(change);
    if (context.isMounted()) setPedido((n) => n + 1);
  };
  const lista = useRead([coordenadas ?? '', pedido], () => lerEspacosProximos(coordenadas ?? ''));

  function tocar(espaco: EspacosInfoStruct) {
    // The action handles a failed read of the accesses itself; a rejection from its later steps,
    // such as resuming the PET or navigating, ends in the catch below.
    void iniciarPetPorProximidade(espaco, {
      model,
      router,
      isMounted: context.isMounted,
      redraw,
      // The action looks at acessoEscolhidoId as soon as this promise resolves, so the dialog must
      // be awaited. Closing it without a choice leaves the id undefined, and the action then stops
      // without a PET.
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

  const vazio = (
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
  // The index is part of the key so that two rows with the same space id still get distinct keys.
  const cartoes = (rows: EspacosInfoStruct[]) => (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      {rows.map((espaco, index) => (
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

  return (
    <TelaEspacos title="Orvik - ECs Próximos">
      {lista.value !== undefined && <CabecalhoUsuario />}
      <LeituraMostrada
        leitura={lista}
        acao="consultar os espaços próximos"
        carregando={<SectionLoader grow />}
      >
        {(rows) => (rows.length === 0 ? vazio : cartoes(rows))}
      </LeituraMostrada>
    </TelaEspacos>
  );
}
