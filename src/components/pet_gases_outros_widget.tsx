import CloseRounded from '@mui/icons-material/CloseRounded';
import { IconButton } from '@mui/material';
import { useEffect, useState } from 'react';
import { lerCatalogoDeGases } from '@/backend/supabase/database/pet/emissao';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFIcon } from '@/ff/ff_icon';
import { useModel } from '@/ff/ff_model';
import { SectionLoader } from '@/ff/page_loader';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { useToqueForaFechaTeclado } from '@/components/toque_fora_fecha_teclado';
import { PetGasesOutrosModel } from './pet_gases_outros_model';
import { GravacoesAdiadas } from './pet_gravacoes_adiadas';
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
  const gases = useRead('gases-de-z-a-a', () => lerCatalogoDeGases('nome'));
  const toqueFora = useToqueForaFechaTeclado();
  const [gravacoes] = useState(() => new GravacoesAdiadas());
  // A save still waiting when the dialog goes by its close icon is dropped with it.
  useEffect(() => () => gravacoes.cancelar(), [gravacoes]);

  /** What was typed is saved before the wizard lists the pause's gases again. */
  async function finalizar(): Promise<void> {
    await gravacoes.concluir();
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
      <LeituraMostrada
        leitura={gases}
        acao="ler o catálogo de gases tóxicos"
        carregando={<SectionLoader padding={24} />}
      >
        {(catalogo) => (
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
            {catalogo.map((gas, index) => (
              <li
                key={`Keyhuc_${index}_of_${catalogo.length}`}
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
                  <PpmPausaWidget
                    pausaId={pausaId}
                    gasId={gas.id}
                    petId={petId}
                    gravacoes={gravacoes}
                  />
                </div>
              </li>
            ))}
          </ul>
        )}
      </LeituraMostrada>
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
