import { FFAppState } from '@/app_state';
import { EmpresaSetorTable } from '@/backend/supabase/database/tables/empresa_setor';
import { EspacosTable } from '@/backend/supabase/database/tables/espacos';
import { FFDropDown } from '@/ff/ff_drop_down';
import { IterableExt } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { avisarFalha } from './avisar_falha';
import { LinhaSwitchEc } from './ec_linha_switch';
import { useReadAtEveryRedraw } from './picker_support';

export interface EcSetorProps {
  model: KEcInserirModel;
  /** Counts the wizard's redraws: the sectors are read again at each. */
  geracao: number;
  redraw: (change?: () => void) => void;
}

/** Step 6 of the EC wizard: the space's sector, or no sector management. */
export function EcSetorWidget({ model, geracao, redraw }: EcSetorProps) {
  const theme = FFTheme.of();
  const setores = useReadAtEveryRedraw(
    () =>
      new EmpresaSetorTable().queryRows((q) =>
        q.eqOrNull('empresa_id', FFAppState.instance.dataUser.empresaId).order('setor', true),
      ),
    geracao,
  );
  model.dropSetorValueController ??= new FormFieldController<string>();

  async function alternarSemSetor(ligado: boolean) {
    redraw(() => (model.switchSemSetorValue = ligado));
    redraw();
    await new EspacosTable().update({ nao_setor: ligado }, (q) => q.eqOrNull('id', model.ecId));
  }

  if (setores === undefined) {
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
      <LinhaSwitchEc
        checked={model.switchSemSetorValue}
        onChange={(checked) =>
          void alternarSemSetor(checked).catch((error: unknown) =>
            avisarFalha('gravar a opção sem setor', error),
          )
        }
        ariaLabel="Sem setor"
      >
        <span>
          <b style={{ color: theme.secondary }}>NÃO</b> possui gestão de{' '}
          <span style={{ fontWeight: 600 }}>setor;</span>
        </span>
      </LinhaSwitchEc>
      {!model.switchSemSetorValue && (
        <FFDropDown<string>
          controller={model.dropSetorValueController}
          options={IterableExt.sortedList(
            setores.flatMap((s) => (s.setor === null ? [] : [s.setor])),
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
    </div>
  );
}
