/*
 * Shows the rescue procedure step once two catalogues, procedures and rescue teams, have been
 * read; the reads are nested so that the form renders with both lists at hand. Picking a procedure
 * by name updates the shared wizard model inside redraw, refreshes the two read-only texts and
 * then writes the choice for the space. The drop-down value, the chosen ids and the text
 * controllers live in the model rather than in the component, so a later mount with the same model
 * starts from the earlier choice.
 */
import {
  lerEquipesResgate,
  lerProcedimentosResgate,
} from '@/backend/supabase/database/catalogos/resgate';
import { gravarProcedimentoResgate } from '@/backend/supabase/database/espacos/cadastro_espacos';
import type { PetEquipeResgateRow } from '@/backend/supabase/database/tables/pet_equipe_resgate';
import type { ProcedimentoResgateRow } from '@/backend/supabase/database/tables/procedimento_resgate';
import { TextController } from '@/ff/controllers';
import { IterableExt } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { useRead } from '@/ff/use_read';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { fazerOuAvisar } from './avisar_falha';
import { CampoTextoEc } from './ec_campo_texto';
import { SectionLoader } from '@/ff/page_loader';
import { ListaSuspensaEc } from './ec_lista_suspensa';
import { LeituraMostrada } from './leitura_mostrada';
import { EcEtapaCorpo } from './ec_etapa_corpo';

export interface EcProcedimentoResgateProps {
  model: KEcInserirModel;
  redraw: (change?: () => void) => void;
}

/** Step 10 of the EC wizard: the space's rescue procedure, with its team as the default team. */
export function EcProcedimentoResgateWidget({ model, redraw }: EcProcedimentoResgateProps) {
  const procedimentos = useRead('procedimentos', () => lerProcedimentosResgate());
  const equipes = useRead('equipes', () => lerEquipesResgate());
  return (
    <LeituraMostrada
      leitura={procedimentos}
      acao="carregar os procedimentos de resgate"
      carregando={<SectionLoader height="56vh" />}
    >
      {(listaProcedimentos) => (
        <LeituraMostrada
          leitura={equipes}
          acao="carregar as equipes de resgate"
          carregando={<SectionLoader height="56vh" />}
        >
          {(listaEquipes) => (
            <Procedimento
              model={model}
              redraw={redraw}
              procedimentos={listaProcedimentos}
              equipes={listaEquipes}
            />
          )}
        </LeituraMostrada>
      )}
    </LeituraMostrada>
  );
}

function Procedimento({
  model,
  redraw,
  procedimentos,
  equipes,
}: EcProcedimentoResgateProps & {
  procedimentos: readonly ProcedimentoResgateRow[];
  equipes: readonly PetEquipeResgateRow[];
}) {
  // Created during render and only when missing, so the value already held in the model survives
  // every later render.
  model.dropProcedimentoValueController ??= new FormFieldController<string>();
  // An unknown team, a null name and an empty name all give '-', so the field does not look blank.
  const nomeEquipe = () => equipes.find((e) => e.id === model.equipeResgateId)?.nome || '-';
  const detalhes = () =>
    procedimentos.find((p) => p.id === model.procedimentoResgateId)?.procedimentoDetalhes;

  // The drop-down deals in names, not ids, so the row is looked up by its name; if two rows share
  // a name, the first in the list is taken.
  async function selecionarProcedimentoResgate(texto: string | undefined) {
    const escolhido = procedimentos.find((p) => p.procedimento === texto);
    // Ids and texts change in one redraw before the write is awaited, so the screen follows the
    // pick at once. Picking a row with id 5 and team 3 leaves 5 and 3 in the model and puts the
    // name of team 3 in the team field.
    redraw(() => {
      model.dropProcedimentoValue = texto;
      model.procedimentoResgateId = escolhido?.id;
      // A null team is turned into undefined because the render tests for undefined; a null would
      // still show the team field.
      model.equipeResgateId = escolhido?.equipeId ?? undefined;
      // Before the first pick this controller may not exist, and the next render creates it. Once
      // it exists it has to be rewritten here, since the render leaves an existing one untouched.
      if (model.txtEquipeResgateTextController) {
        model.txtEquipeResgateTextController.text =
          equipes.find((e) => e.id === model.equipeResgateId)?.nome ?? '-';
      }
      if (model.txtProcedimentoTextController) {
        model.txtProcedimentoTextController.text = escolhido?.procedimentoDetalhes ?? '-';
      }
    });
    // When no row matches the name, undefined is passed as the choice instead of an object.
    await gravarProcedimentoResgate(
      model.espacoId(),
      escolhido && {
        id: escolhido.id,
        equipeId: escolhido.equipeId,
        nome: escolhido.procedimento,
      },
    );
  }

  // Ids already in the model fill the fields on the first render, without a pick.
  if (model.equipeResgateId !== undefined) {
    model.txtEquipeResgateTextController ??= new TextController(nomeEquipe());
  }
  if (model.procedimentoResgateId !== undefined) {
    model.txtProcedimentoTextController ??= new TextController(detalhes() || '-');
  }
  return (
    <EcEtapaCorpo>
      <ListaSuspensaEc<string>
        controller={model.dropProcedimentoValueController}
        options={IterableExt.sortedList(
          procedimentos.flatMap((p) => (p.procedimento === null ? [] : [p.procedimento])),
          (p) => p,
        )}
        onChanged={(value) =>
          void fazerOuAvisar('gravar o procedimento de resgate', () =>
            selecionarProcedimentoResgate(value),
          )
        }
        hintText="Procedimento de Resgate"
        searchHintText="Selecione o procedimento de resgate"
        isSearchable
        width={300}
        height={50}
        maxHeight={300}
      />
      {model.equipeResgateId !== undefined && model.txtEquipeResgateTextController && (
        <CampoTextoEc
          controller={model.txtEquipeResgateTextController}
          label="Equipe de Resgate"
          hint="Insira a descrição do espaço"
          readOnly
        />
      )}
      {model.procedimentoResgateId !== undefined && model.txtProcedimentoTextController && (
        <CampoTextoEc
          controller={model.txtProcedimentoTextController}
          label="Procedimento de Resgate"
          hint="Insira a descrição do espaço"
          linhas={20}
          readOnly
        />
      )}
    </EcEtapaCorpo>
  );
}
