import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { Box, IconButton } from '@mui/material';
import { useEffect } from 'react';
import type { PetRow } from '@/backend/supabase/database/tables/pet';
import { PetEquipeResgateTable } from '@/backend/supabase/database/tables/pet_equipe_resgate';
import { PetTrabalhadoresTable } from '@/backend/supabase/database/tables/pet_trabalhadores';
import type { PetTrabalhadoresDisponiveisRow } from '@/backend/supabase/database/tables/pet_trabalhadores_disponiveis';
import {
  PetTrabalhadoresViewTable,
  type PetTrabalhadoresViewRow,
} from '@/backend/supabase/database/tables/pet_trabalhadores_view';
import { TrabalhosTipoTable } from '@/backend/supabase/database/tables/trabalhos_tipo';
import { companyId, useReadAtEveryRedraw } from '@/components/picker_support';
import { hideKeyboard } from '@/custom_code/actions/hide_keyboard';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { RequestCompleter } from '@/ff/ff_model';
import { useLastRequestResult } from '@/components/read_at_every_draw';
import { FFDropDown } from '@/ff/ff_drop_down';
import { dateTimeFormat, IterableExt, ListFilterExt, valueOrDefault } from '@/ff/ff_util';
import { PulsingCircleIndicator } from '@/ff/loading_indicator';
import { FFTheme } from '@/ff/theme';
import type { PetInserirModel } from './pet_inserir_model';
import { Label } from './pet_inserir_tab_support';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface InfoBasicasTabProps {
  model: PetInserirModel;
  safeSetState: (change?: () => void) => void;
  generation: number;
  pet: PetRow;
  disponiveis: readonly PetTrabalhadoresDisponiveisRow[];
  ec?: string;
  local?: string;
  equipeResgate?: string;
  nomeSupervisor?: string;
}

/** Where and when the PET started, and its work, attendant, workers and rescue team. */
export function InfoBasicasTab({
  model,
  safeSetState,
  generation,
  pet,
  disponiveis,
  ec,
  local,
  equipeResgate,
  nomeSupervisor,
}: InfoBasicasTabProps) {
  const theme = FFTheme.of();
  const petId = pet.id;
  const tiposTrabalho = useReadAtEveryRedraw(
    () =>
      new TrabalhosTipoTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()).order('descricao', true),
      ),
    generation,
  );
  const equipes = useReadAtEveryRedraw(
    () => new PetEquipeResgateTable().queryRows((q) => q.eqOrNull('empresa_id', companyId())),
    generation,
  );
  const trabalhadoresPet = useLastRequestResult(
    (model.requestCompleter3 ??= new RequestCompleter(
      new PetTrabalhadoresViewTable().queryRows((q) =>
        q.eq('pet_id', petId).eq('papel', 'trabalhador').order('nome', true),
      ),
    )),
  );
  const equipeController = model.ensureEquipeResgateController(equipeResgate);

  function equipeIdOf(nome: string | undefined) {
    return equipes?.find((e) => e.nome === nome && e.empresaId === companyId())?.id ?? undefined;
  }

  useEffect(() => {
    // A proposed rescue team counts as chosen once the company's teams are known.
    if (equipes && model.equipeResgateId === undefined && model.dropEquipeResgateValue) {
      const id = equipeIdOf(model.dropEquipeResgateValue);
      if (id !== undefined) safeSetState(() => (model.equipeResgateId = id));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [equipes]);

  async function refreshDisponiveis() {
    safeSetState(() => (model.requestCompleter4 = undefined));
    await model.waitForRequestCompleted4();
  }

  async function refreshTrabalhadores() {
    safeSetState(() => (model.requestCompleter3 = undefined));
    await model.waitForRequestCompleted3();
  }

  async function selecionarTipoTrabalho(descricao: string) {
    safeSetState(() => (model.dropTipoTrabalhoValue = descricao));
    safeSetState(
      () =>
        (model.trabalhoTipoId =
          tiposTrabalho?.find((t) => t.empresaId === companyId() && t.descricao === descricao)
            ?.id ?? undefined),
    );
    hideKeyboard();
  }

  async function selecionarVigia(nome: string) {
    safeSetState(() => (model.dropVigiaValue = nome));
    const anterior = model.vigiaSelecionadoId;
    if (anterior) {
      await new PetTrabalhadoresTable().delete((q) =>
        q.eq('trabalhador_id', anterior).eq('pet_id', petId),
      );
    }
    safeSetState(() => {
      model.vigiaSelecionadoId = disponiveis.find((d) => d.nome === nome)?.id ?? undefined;
      model.vigiaSelecionadoNome = nome;
    });
    await new PetTrabalhadoresTable().insert({
      pet_id: petId,
      trabalhador_id: model.vigiaSelecionadoId ?? null,
      papel: 'vigia',
      origem: 'inicio',
      ativo: true,
    });
    await refreshDisponiveis();
    await refreshTrabalhadores();
    await delay(500);
    safeSetState(() => model.dropVigiaValueController.setValue(model.vigiaSelecionadoNome));
    hideKeyboard();
    safeSetState();
  }

  async function adicionarTrabalhador(nome: string) {
    safeSetState(() => (model.dropTrabalhadorValue = nome));
    safeSetState(
      () =>
        (model.trabalhadorSelecionadoId =
          disponiveis.find((d) => d.nome === nome)?.id ?? undefined),
    );
    await new PetTrabalhadoresTable().insert({
      pet_id: petId,
      trabalhador_id: model.trabalhadorSelecionadoId ?? null,
      papel: 'trabalhador',
    });
    safeSetState(() => model.trabalhadores.push(model.trabalhadorSelecionadoId ?? ''));
    safeSetState(() => (model.trabalhadorSelecionadoId = undefined));
    safeSetState(() => model.dropTrabalhadorValueController.reset());
    await refreshTrabalhadores();
    await refreshDisponiveis();
    hideKeyboard();
  }

  async function removerTrabalhador(row: PetTrabalhadoresViewRow) {
    const yes = await showConfirmDialog({
      title: 'Orvik',
      text: 'Confirma a exclusão deste trabalhador?',
      confirmText: 'Confirmar',
      cancelText: 'Cancelar',
    });
    const rowPetId = row.petId;
    const pessoa = row.id;
    // Without both ids the delete would reach other people's rows.
    if (!yes || rowPetId === null || pessoa === null) return;
    await new PetTrabalhadoresTable().delete((q) =>
      q.eq('pet_id', rowPetId).eq('trabalhador_id', pessoa),
    );
    safeSetState(() => model.removeFromTrabalhadores(pessoa));
    await refreshTrabalhadores();
  }

  const run = (action: () => Promise<void>) => {
    // A failed read or write ends the action without a message.
    action().catch((error: unknown) => console.error(error));
  };

  const vigias = ListFilterExt.withoutNulls(
    disponiveis.filter((d) => (d.tipoId ?? 0) >= 3).map((d) => d.nome),
  );
  const trabalhadoresOpcoes = IterableExt.sortedList(
    ListFilterExt.withoutNulls(
      disponiveis
        .filter((d) => d.tipoId === 4 && d.id !== model.vigiaSelecionadoId)
        .map((d) => d.nome),
    ),
    (nome) => nome,
  );
  const line = (label: string, value: string, lines = 1) => (
    <div
      style={{
        ...theme.bodyMedium,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      <b>{label}</b>
      {value}
    </div>
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      <Box sx={{ backgroundColor: '#F1F4F8', borderRadius: 2, p: 1 }}>
        {line('EC: ', valueOrDefault(ec, '-'))}
        {line('Local: ', valueOrDefault(local, '-'), 2)}
        {line('Data e Hora Início: ', dateTimeFormat('d/M H:mm', pet.dataEmissao, 'pt'))}
      </Box>
      <Label>Trabalho a ser realizado</Label>
      <div data-testid="drop-tipo-trabalho">
        {tiposTrabalho ? (
          <FFDropDown
            controller={model.dropTipoTrabalhoValueController}
            options={tiposTrabalho.map((t) => valueOrDefault(t.descricao, '-'))}
            onChanged={(value) => value !== undefined && run(() => selecionarTipoTrabalho(value))}
            hintText="Selecione o tipo de trabalho"
            isSearchable
            searchHintText=""
            width={350}
            maxHeight={200}
          />
        ) : (
          <PulsingCircleIndicator size={50} />
        )}
      </div>
      <Label>Vigia</Label>
      <div data-testid="drop-vigia">
        <FFDropDown
          controller={model.dropVigiaValueController}
          options={vigias}
          onChanged={(value) => value !== undefined && run(() => selecionarVigia(value))}
          hintText={model.vigiaSelecionadoNome || 'Selecione o Vigia'}
          isSearchable
          searchHintText=""
          width={350}
          maxHeight={200}
        />
      </div>
      <Label>Trabalhadores:</Label>
      <div data-testid="drop-trabalhador">
        <FFDropDown
          controller={model.dropTrabalhadorValueController}
          options={trabalhadoresOpcoes}
          onChanged={(value) => value !== undefined && run(() => adicionarTrabalhador(value))}
          hintText="Selecione um trabalhador"
          isSearchable
          searchHintText=""
          width={350}
          maxHeight={250}
          disabled={!model.vigiaSelecionadoId}
        />
      </div>
      <Box
        role="list"
        aria-label="Trabalhadores da PET"
        sx={{ width: 346, maxWidth: '100%', minHeight: 100, maxHeight: 200, overflowY: 'auto' }}
      >
        {trabalhadoresPet ? (
          trabalhadoresPet.map((row, index) => (
            <Box
              role="listitem"
              key={`${row.id}-${index}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                px: 1,
                backgroundColor: index % 2 === 0 ? 'white' : '#F1F4F8',
              }}
            >
              <span style={theme.bodyMedium}>{valueOrDefault(row.nome, '-')}</span>
              <IconButton
                aria-label={`Remover ${valueOrDefault(row.nome, '-')}`}
                onClick={() => run(() => removerTrabalhador(row))}
              >
                <DeleteOutlined />
              </IconButton>
            </Box>
          ))
        ) : (
          <PulsingCircleIndicator size={50} />
        )}
      </Box>
      <div data-testid="drop-equipe-resgate">
        <FFDropDown
          controller={equipeController}
          options={(equipes ?? []).map((e) => valueOrDefault(e.nome, '-'))}
          onChanged={(value) => {
            if (value === undefined) return;
            safeSetState(() => (model.dropEquipeResgateValue = value));
            safeSetState(() => (model.equipeResgateId = equipeIdOf(value)));
            hideKeyboard();
          }}
          hintText="Equipe de Resgate:"
          width={350}
          height={56}
        />
      </div>
      {line('Supervisor:', ` ${valueOrDefault(nomeSupervisor, '-')}`)}
    </Box>
  );
}
