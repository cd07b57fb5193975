/* eslint-disable react-hooks/immutability -- the screen's model is a plain mutable object by design; redraws go through safeSetState */
import Edit from '@mui/icons-material/Edit';
import Save from '@mui/icons-material/Save';
import { TextField } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { currentUserUid } from '@/auth/supabase_auth/auth_util';
import { supaSerialize } from '@/backend/supabase/database/row';
import { PtgTable, type PtgRow } from '@/backend/supabase/database/tables/ptg';
import { UsersTable } from '@/backend/supabase/database/tables/users';
import { useCountedRedraw, useReadAtEveryRedraw } from '@/components/picker_support';
import { orDash, photoOrPlaceholder, PtgLoading, RoundPhoto } from '@/componentes/ptg/ptg_visual';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { useListenable } from '@/ff/controllers';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFGoogleMap } from '@/ff/ff_google_map';
import { FFIcon } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { dateTimeFormat, responsiveVisibility } from '@/ff/ff_util';
import { LatLng } from '@/ff/lat_lng';
import { NavigationExtensions } from '@/ff/nav/navigation_extensions';
import { usePopScope } from '@/ff/nav/pop_scope';
import { useAppRouter } from '@/ff/nav/router_context';
import { FFTheme } from '@/ff/theme';
import { FPtgEditarModel } from './f_ptg_editar_model';

export interface FPtgEditarWidgetProps {
  ptg?: PtgRow;
}

// The map is given no location of the PTG: it opens on a fixed point.
const CENTRO_INICIAL = new LatLng(13.106061, -59.613158);

/** The columns a decision writes: the status, its moment and the approver's considerations. */
export function colunasDaDecisao(status: 'Aprovada' | 'Reprovada', obs: string, agora: Date) {
  return { status, data_aprovacao: supaSerialize(agora), obs_aprovador: obs };
}

/** "dd/mm/yyyy as HH:mm" of a date and a time, "-" for an absent date. */
function inicioTexto(data: Date | null, hora: Date | null | undefined): string {
  return `${data ? dateTimeFormat('yMd', data) : '-'} as ${dateTimeFormat('Hm', hora)}`;
}

/** The review of a sent PTG, on which its approver approves or rejects it. */
export function FPtgEditarWidget({ ptg }: FPtgEditarWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const router = useAppRouter();
  const model = useModel(() => new FPtgEditarModel());
  const { generation, safeSetState } = useCountedRedraw(model);
  const consideracoes = useListenable(model.consideracoesTextController);
  usePopScope(false);
  const solicitante = useReadAtEveryRedraw(
    () => new UsersTable().querySingleRow((q) => q.eqOrNull('id', ptg?.userIdSolicitante ?? null)),
    generation,
  );

  async function decidir(status: 'Aprovada' | 'Reprovada') {
    const sim = await showConfirmDialog({
      title: 'Orvik',
      text:
        status === 'Aprovada'
          ? 'Confirma a APROVAÇÃO desta PTG?'
          : 'Confirma a REPROVAÇÂO desta PTG?',
      confirmText: 'Ok',
      cancelText: 'Cancelar',
    });
    if (!sim) return;
    if (ptg && currentUserUid() === ptg.userIdAprovacao) {
      await new PtgTable().update(
        colunasDaDecisao(status, model.consideracoesTextController.text, new Date()),
        (q) => q.eqOrNull('id', ptg.id),
      );
    }
    NavigationExtensions.safePop(router);
  }

  if (!responsiveVisibility(context, { tabletLandscape: false, desktop: false })) {
    return <div style={{ minHeight: '100vh', backgroundColor: '#FFFFFF' }} />;
  }
  const centro = (model.googleMapsCenter ??= CENTRO_INICIAL);
  const rotulo = { ...theme.bodyMedium, fontWeight: 'bold' as const };
  const divisor = (
    <hr style={{ border: 0, borderTop: '1px solid rgba(0,0,0,0.12)', width: '100%' }} />
  );
  const bloco = (label: string, valor: ReactNode) => (
    <div style={{ whiteSpace: 'pre-line', ...theme.bodyMedium }}>
      <span style={rotulo}>{label}</span>
      {valor}
    </div>
  );
  const requester = solicitante?.[0];
  const botao = {
    height: 35,
    width: Infinity,
    color: '#FFFFFF',
    elevation: 3,
    borderRadius: 8,
    textStyle: { ...theme.titleSmall, color: theme.secondary },
  };

  return (
    <div
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          backgroundColor: theme.secondary,
        }}
      >
        <h1 style={{ ...theme.titleLarge, fontSize: 18, margin: 0, color: '#FFFFFF' }}>
          Orvik Permissão de Trabalho
        </h1>
      </header>
      {solicitante === undefined ? (
        <PtgLoading fill />
      ) : (
        <div
          style={{ flex: 1, display: 'flex', justifyContent: 'center', backgroundColor: '#F1F1F1' }}
        >
          <div
            style={{
              width: '100%',
              maxWidth: 450,
              display: 'flex',
              flexDirection: 'column',
              backgroundColor: '#F1F1F1',
            }}
          >
            <div
              style={{
                flex: 1,
                overflowY: 'auto',
                margin: 16,
                display: 'flex',
                flexDirection: 'column',
                gap: 8,
              }}
            >
              <div
                style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
              >
                {bloco('Solicitante:\n', orDash(requester?.nome))}
                <RoundPhoto src={photoOrPlaceholder(requester?.foto)} />
              </div>
              {divisor}
              {bloco('Descrição da Solicitação: \n', orDash(ptg?.descricao))}
              {bloco('Tipo de Trabalho: \n', orDash(ptg?.trabalhoDescricao))}
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                {bloco('Início: \n', inicioTexto(ptg?.dataInicio ?? null, ptg?.horaInicio?.time))}
                {bloco(
                  'Término: \n',
                  inicioTexto(ptg?.dataTermino ?? null, ptg?.horaTermino?.time),
                )}
              </div>
              {divisor}
              {bloco('Local: \n', orDash(ptg?.local))}
              <div style={{ width: '100%', height: 200 }}>
                <FFGoogleMap
                  mapController={model.googleMapsController}
                  onCameraIdle={(c) => safeSetState(() => (model.googleMapsCenter = c))}
                  initialLocation={centro}
                  markers={[]}
                  markerColor="violet"
                  mapType="normal"
                  mapStyle="standard"
                  initialZoom={15}
                  showLocation={false}
                  showCompass={false}
                />
              </div>
              {divisor}
              {['Trabalhadores:\n', 'Riscos:\n', 'Equipamentos:\n', 'Anexos:\n'].map((secao) => (
                <Fragment key={secao}>
                  <div style={{ whiteSpace: 'pre-line' }}>
                    <span style={rotulo}>{secao}</span>
                    <div style={{ width: '100%' }} />
                  </div>
                  {divisor}
                </Fragment>
              ))}
              {bloco('Observações:\n', orDash(ptg?.obs))}
              <div style={{ borderRadius: 8, backgroundColor: '#FFFFFF', padding: 8 }}>
                <button
                  type="button"
                  aria-expanded={model.expandido}
                  onClick={() => safeSetState(() => model.alternarPainel())}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    background: 'none',
                    border: 0,
                    cursor: 'pointer',
                    ...theme.titleSmall,
                    color: '#E65100',
                  }}
                >
                  Considerações Aprovador
                  <FFIcon glyph={model.expandido ? Save : Edit} size={22} color="#E65100" />
                </button>
                {model.expandido && (
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 8 }}>
                    <span style={{ ...theme.bodySmall, color: theme.secondaryText }}>
                      Consideração do Aprovador nos Dados iniciais da PTG.
                    </span>
                    <TextField
                      label="Considerações..."
                      multiline
                      minRows={2}
                      maxRows={10}
                      value={consideracoes}
                      onChange={(event) =>
                        (model.consideracoesTextController.text = event.target.value)
                      }
                      sx={{ backgroundColor: '#F1F1F1' }}
                      slotProps={{ htmlInput: { ref: model.consideracoesFocusNode.attach } }}
                    />
                  </div>
                )}
              </div>
            </div>
            <div style={{ display: 'flex', gap: 16, padding: '12px 16px' }}>
              <div style={{ flex: 1 }}>
                <FFButtonWidget
                  text="Reprovar"
                  onPressed={() => decidir('Reprovada')}
                  options={botao}
                />
              </div>
              <div style={{ flex: 1 }}>
                <FFButtonWidget
                  text="Aprovar"
                  onPressed={() => decidir('Aprovada')}
                  options={botao}
                />
              </div>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
