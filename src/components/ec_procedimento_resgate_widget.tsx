import { FFAppState } from '@/app_state';
import { EspacosTable } from '@/backend/supabase/database/tables/espacos';
import { PetEquipeResgateTable } from '@/backend/supabase/database/tables/pet_equipe_resgate';
import { ProcedimentoResgateTable } from '@/backend/supabase/database/tables/procedimento_resgate';
import { TextController } from '@/ff/controllers';
import { FFDropDown } from '@/ff/ff_drop_down';
import { IterableExt } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { CampoTextoEc } from './ec_campo_texto';
import { useReadAtEveryRedraw } from './picker_support';

export interface EcProcedimentoResgateProps {
  model: KEcInserirModel;
  geracao: number;
  redraw: (change?: () => void) => void;
}

const empresaId = () => FFAppState.instance.dataUser.empresaId;

/** Step 10 of the EC wizard: the space's rescue procedure, with its team as the default team. */
export function EcProcedimentoResgateWidget({
  model,
  geracao,
  redraw,
}: EcProcedimentoResgateProps) {
  const theme = FFTheme.of();
  const procedimentos = useReadAtEveryRedraw(
    () => new ProcedimentoResgateTable().queryRows((q) => q.eqOrNull('empresa_id', empresaId())),
    geracao,
  );
  const equipes = useReadAtEveryRedraw(
    () =>
      new PetEquipeResgateTable().queryRows((q) =>
        q.eqOrNull('empresa_id', empresaId()).order('nome', true),
      ),
    geracao,
  );
  model.dropProcedimentoValueController ??= new FormFieldController<string>();

  const nomeEquipe = () => equipes?.find((e) => e.id === model.equipeResgateId)?.nome || '-';
  const detalhes = () =>
    procedimentos?.find((p) => p.id === model.procedimentoResgateId)?.procedimentoDetalhes;

  async function selecionarProcedimentoResgate(texto: string | undefined) {
    redraw(() => (model.dropProcedimentoValue = texto));
    const escolhido = procedimentos?.find(
      (p) => p.empresaId === empresaId() && p.procedimento === texto,
    );
    redraw(() => {
      model.procedimentoResgateId = escolhido?.id;
      model.equipeResgateId = escolhido?.equipeId ?? undefined;
      if (model.txtEquipeResgateTextController) {
        model.txtEquipeResgateTextController.text =
          equipes?.find((e) => e.id === model.equipeResgateId)?.nome ?? '-';
      }
      if (model.txtProcedimentoTextController) {
        model.txtProcedimentoTextController.text = escolhido?.procedimentoDetalhes ?? '-';
      }
    });
    await new EspacosTable().update(
      {
        procedimento_resgate_id: escolhido?.id ?? null,
        equipe_resgate_padrao: escolhido?.equipeId ?? null,
        procedimento_resgate: escolhido?.procedimento ?? null,
      },
      (q) => q.eqOrNull('id', model.ecId),
    );
  }

  if (procedimentos === undefined || equipes === undefined) {
    return (
      <div
        style={{
          minHeight: '56vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PulsingCircleIndicator size={50} color={theme.primary} />
      </div>
    );
  }
  if (model.equipeResgateId !== undefined) {
    model.txtEquipeResgateTextController ??= new TextController(nomeEquipe());
  }
  if (model.procedimentoResgateId !== undefined) {
    model.txtProcedimentoTextController ??= new TextController(detalhes() || '-');
  }
  return (
    <div
      style={{
        minHeight: '56vh',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <FFDropDown<string>
        controller={model.dropProcedimentoValueController}
        options={IterableExt.sortedList(
          procedimentos.flatMap((p) => (p.procedimento === null ? [] : [p.procedimento])),
          (p) => p,
        )}
        onChanged={(value) => void selecionarProcedimentoResgate(value).catch(console.error)}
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
    </div>
  );
}
