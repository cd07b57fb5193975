/*
 * Lists the toxic gases of the catalogue, each with a ppm field for one pause of a PET. The fields
 * share a single `GravacoesAdiadas`, which holds their delayed saves. Finishing completes those
 * saves, runs the caller's callback and then closes; the close icon closes at once, and saves
 * still waiting are cancelled when the dialog unmounts.
 */
import { useEffect, useState } from 'react';
import { lerCatalogoDeGases } from '@/backend/supabase/database/pet/emissao';
import { useModel } from '@/ff/ff_model';
import { SectionLoader } from '@/ff/page_loader';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import { LeituraMostrada } from '@/components/leitura_mostrada';
import { useToqueForaFechaTeclado } from '@/components/toque_fora_fecha_teclado';
import { PetGasesOutrosModel } from './pet_gases_outros_model';
import { GravacoesAdiadas } from './pet_gravacoes_adiadas';
import { PpmPausaWidget } from './ppm_pausa_widget';
import { CabecalhoDialogoPet, BotaoFinalDialogoPet } from './pet_dialogo';
import { linhasNoMaximo } from '@/ff/linhas_no_maximo';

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
  // A failed read is shown by `LeituraMostrada` in place of the list, with a way to try again; the
  // header and the final button stay usable meanwhile.
  const gases = useRead('gases-de-z-a-a', () => lerCatalogoDeGases('nome'));
  const toqueFora = useToqueForaFechaTeclado();
  // Created once per mounted dialog through the lazy initialiser. A new object at each render
  // would leave earlier saves in an object that `finalizar` no longer reaches.
  const [gravacoes] = useState(() => new GravacoesAdiadas());
  // A save still waiting when the dialog goes by its close icon is dropped with it.
  useEffect(() => () => gravacoes.cancelar(), [gravacoes]);

  /** What was typed is saved before the wizard lists the pause's gases again. */
  async function finalizar(): Promise<void> {
    // The order matters: a reading of 25 typed just before the click must be stored before
    // `callback` reads the pause's gases, or the caller's list would lack it. If this step
    // rejects, neither the callback nor the close runs.
    await gravacoes.concluir();
    await callback();
    // Waits for the callback, so the caller's list has been dealt with by the time the dialog
    // goes.
    close();
  }

  // Height is capped at 90% of the window and the list alone scrolls, which keeps the header and
  // "Finalizar Seleção" in view however long the catalogue is.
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
      <CabecalhoDialogoPet titulo="Outros Gases" onClose={() => close()} />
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
                  // A click on a row finishes the whole selection, just like the button, and does
                  // not pick that gas. The ppm cell is the exception: its wrapper stops clicks
                  // from bubbling up to the row, and a click whose target is an input is ignored
                  // here as well. Without this, clicking into a field to type would close the
                  // dialog.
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
                    ...linhasNoMaximo(3),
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
        <BotaoFinalDialogoPet texto="Finalizar Seleção" onPressed={finalizar} />
      </div>
    </div>
  );
}
