/*
 * Shows the sector step once the sector list has been read: a switch for spaces without sector
 * management and, while it is off, a drop-down of sector names. The switch is written to the
 * backend as soon as it changes, whereas picking a sector only updates the wizard model here. Both
 * values live in that model, which the component changes through redraw so that the wizard renders
 * again.
 */
import { lerSetores } from '@/backend/supabase/database/catalogos/empresa';
import { gravarSemSetor } from '@/backend/supabase/database/espacos/cadastro_espacos';
import { IterableExt } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { fazerOuAvisar } from './avisar_falha';
import { SectionLoader } from '@/ff/page_loader';
import { LinhaSwitchEc } from './ec_linha_switch';
import { ListaSuspensaEc } from './ec_lista_suspensa';
import { LeituraMostrada } from './leitura_mostrada';
import { EcEtapaCorpo } from './ec_etapa_corpo';

export interface EcSetorProps {
  model: KEcInserirModel;
  redraw: (change?: () => void) => void;
}

/** Step 6 of the EC wizard: the space's sector, or no sector management. */
export function EcSetorWidget({ model, redraw }: EcSetorProps) {
  const theme = FFTheme.of();
  const setores = useRead('setores', () => lerSetores());
  // The controller stays in the model while the switch hides the drop-down, so the list comes back
  // with the same controller when the switch is turned off.
  model.dropSetorValueController ??= new FormFieldController<string>();
  const controller = model.dropSetorValueController;

  // Rejections are left to the caller, which wraps this in fazerOuAvisar.
  async function alternarSemSetor(ligado: boolean) {
    // The model changes before the write is awaited, so the drop-down disappears or returns at
    // once instead of waiting for the backend.
    redraw(() => (model.switchSemSetorValue = ligado));
    await gravarSemSetor(model.espacoId(), ligado);
  }

  return (
    <LeituraMostrada
      leitura={setores}
      acao="carregar os setores"
      carregando={<SectionLoader height="56vh" />}
    >
      {(lista) => (
        <EcEtapaCorpo>
          <LinhaSwitchEc
            checked={model.switchSemSetorValue}
            onChange={(checked) =>
              void fazerOuAvisar('gravar a opção sem setor', () => alternarSemSetor(checked))
            }
            ariaLabel="Sem setor"
          >
            <span>
              <b style={{ color: theme.secondary }}>NÃO</b> possui gestão de{' '}
              <span style={{ fontWeight: 600 }}>setor;</span>
            </span>
          </LinhaSwitchEc>
          {!model.switchSemSetorValue && (
            <ListaSuspensaEc<string>
              controller={controller}
              options={IterableExt.sortedList(
                lista.flatMap((s) => (s.setor === null ? [] : [s.setor])),
                (s) => s,
              )}
              onChanged={(value) => redraw(() => (model.dropSetorValue = value))}
              hintText="Setor"
              searchHintText="Search..."
              isSearchable
              height={40}
              maxHeight={300}
            />
          )}
        </EcEtapaCorpo>
      )}
    </LeituraMostrada>
  );
}
