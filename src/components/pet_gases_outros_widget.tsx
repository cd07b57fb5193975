import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  GasesToxicosTable,
  type GasesToxicosRow,
} from '@/backend/supabase/database/tables/gases_toxicos';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import { PetGasesOutrosModel } from './pet_gases_outros_model';
import { FalhaComRepeticao } from '@/components/falha_com_repeticao';
import { mensagemDeFalha } from '@/backend/falha';
import { useToqueForaFechaTeclado } from '@/components/toque_fora_fecha_teclado';
import { PpmPausaWidget } from './ppm_pausa_widget';

export interface PetGasesOutrosWidgetProps {
  callback: () => Promise<void>;
  petId: number;
  pausaId: number;
  /** Closes the dialog that shows this content. */
  close: () => void;
}

/** "Outros Gases": a ppm reading of any toxic gas of the catalogue for the pause being ended. */
export function PetGasesOutrosWidget({
  callback,
  petId,
  pausaId,
  close,
}: PetGasesOutrosWidgetProps) {
  useModel(() => new PetGasesOutrosModel());
  const theme = FFTheme.of();
  const [gases, setGases] = useState<GasesToxicosRow[] | undefined>();
  const toqueFora = useToqueForaFechaTeclado();
  const [falha, setFalha] = useState<{ reason: unknown } | undefined>();
  const [leitura, setLeitura] = useState(0);

  useEffect(() => {
    let live = true;
    new GasesToxicosTable()
      .queryRows((query) => query.order('nome'))
      .then(
        (rows) => live && setGases(rows),
        (reason: unknown) => {
          console.error(reason);
          if (live) setFalha({ reason });
        },
      );
    return () => {
      live = false;
    };
  }, [leitura]);

  async function finalizar(): Promise<void> {
    await callback();
    close();
  }

  return (
    <div
      role="dialog"
      aria-label="Outros Gases"
      {...toqueFora}
      style={{
        width: 'min(450px, calc(100vw - 32px))',
        maxHeight: '90vh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
        borderRadius: 12,
        overflow: 'hidden',
        fontFamily: 'Montserrat',
      }}
    >
      <div
        style={{
          height: 50,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 8px 0 16px',
          background: 'linear-gradient(135deg, #0A96AD, #012844)',
        }}
      >
        <span style={{ ...theme.titleSmall, color: '#FFFFFF' }}>Outros Gases</span>
        <IconButton aria-label="Fechar" onClick={() => close()}>
          <FFIcon glyph={CloseRounded} size={24} color="#FFFFFF" />
        </IconButton>
      </div>
      {falha ? (
        <FalhaComRepeticao
          mensagem={mensagemDeFalha('ler o catálogo de gases tóxicos', falha.reason)}
          onTentarNovamente={() => {
            setFalha(undefined);
            setLeitura((n) => n + 1);
          }}
        />
      ) : gases === undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <PulsingCircleIndicator size={50} color={theme.primary} />
        </div>
      ) : (
        <ul
          aria-label="Gases tóxicos"
          style={{
            flex: 1,
            overflowY: 'auto',
            listStyle: 'none',
            margin: 0,
            padding: 12,
            display: 'grid',
            gap: 8,
          }}
        >
          {gases.map((gas, index) => (
            <li
              key={`Keyhuc_${index}_of_${gases.length}`}
              onClick={(event) => {
                if (!(event.target instanceof HTMLInputElement)) void finalizar();
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '8px 12px',
                borderRadius: 8,
                backgroundColor: theme.primaryBackground,
                cursor: 'pointer',
              }}
            >
              <span style={{ ...theme.bodyLarge, fontWeight: 700, minWidth: 56 }}>
                {gas.formulaQuimica}
              </span>
              <span
                style={{
                  ...theme.bodyMedium,
                  flex: 1,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {gas.nome}
              </span>
              <div onClick={(event) => event.stopPropagation()}>
                <PpmPausaWidget pausaId={pausaId} gasId={gas.id} petId={petId} />
              </div>
            </li>
          ))}
        </ul>
      )}
      <div style={{ padding: 12 }}>
        <FFButtonWidget
          text="Finalizar Seleção"
          onPressed={finalizar}
          options={{
            width: Infinity,
            height: 50,
            color: theme.secondary,
            textStyle: { ...theme.titleSmall, color: '#FFFFFF' },
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}
