/*
 * Checks the rescue-team screen in two steps: first the pure functions that pick teams and members
 * from the rows, then the rendered cards with their chat buttons. Both use the same five rows, in
 * which names repeat across ids and spaces. The table query and the link launcher are mocks, so no
 * request is sent and no link opens.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { PetEquipeResgateDetalhesRow } from '@/backend/supabase/database/tables/pet_equipe_resgate_detalhes';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import {
  equipesMostradas,
  membrosDaEquipe,
  OEquipesResgateWidget,
  WHATSAPP_CHAT,
} from './o_equipes_resgate_widget';
import { startSignedInOnPhone, renderUnderTestRouter } from '@/test/signed_in_screen';

/**
 * Created in `vi.hoisted` because both mock factories below are moved above the imports and refer
 * to it.
 */
const backend = vi.hoisted(() => ({ query: vi.fn(), launch: vi.fn() }));

vi.mock('@/backend/supabase/database/tables/pet_equipe_resgate_detalhes', async (original) => ({
  ...(await original<object>()),
  PetEquipeResgateDetalhesTable: class {
    queryRows = backend.query;
  },
}));
vi.mock('@/ff/launch_url', () => ({ launchURL: backend.launch }));

const row = (id: number, equipe: string, espaco: string, membro: string, whatsapp: string | null) =>
  new PetEquipeResgateDetalhesRow({
    equipe_resgate_id: id,
    equipe_resgate_nome: equipe,
    espaco_nome: espaco,
    participante_nome: membro,
    participante_whatsapp: whatsapp,
  });

/**
 * The order matters, since the first row of a name wins. "Brigada" occurs under ids 1 and 2, and
 * Rui twice in team 1 with different numbers.
 */
const rows = [
  row(1, 'Brigada', 'Tanque A', 'Rui', '5511911110000'),
  row(2, 'Brigada', 'Galeria', 'Zeca', '5511922220000'),
  row(1, 'Brigada', 'Tanque B', 'Ana', null),
  row(1, 'Brigada', 'Tanque B', 'Rui', '5511933330000'),
  row(3, 'Alfa', 'Galeria', 'Lia', '5511944440000'),
];

const names = (list: PetEquipeResgateDetalhesRow[]) => list.map((r) => r.participanteNome);

describe('the rescue teams shown', () => {
  it('gives one card per team name, the first row standing for it', () => {
    const shown = equipesMostradas(rows, undefined, undefined);
    expect(shown.map((r) => [r.equipeResgateNome, r.equipeResgateId])).toEqual([
      ['Alfa', 3],
      ['Brigada', 1],
    ]);
  });

  // "Brigada" is represented by its first row, in "Tanque A". That is why "Tanque B" finds no team
  // and "Galeria" finds just "Alfa", although "Brigada" has rows in both spaces.
  it.each([
    ['Tanque A', ['Brigada']],
    ['Tanque B', []],
    ['Galeria', ['Alfa']],
  ])('with the space %s lists %j', (espaco, teams) => {
    expect(equipesMostradas(rows, undefined, espaco).map((r) => r.equipeResgateNome)).toEqual(
      teams,
    );
  });

  it('lists the members of the whole team once per name, with the first number', () => {
    const members = membrosDaEquipe(rows, 1);
    expect(names(members)).toEqual(['Ana', 'Rui']);
    expect(members[1].participanteWhatsapp).toBe('5511911110000');
  });
});

describe('the rescue teams list', () => {
  beforeEach(async () => {
    await startSignedInOnPhone();
    FFAppState.instance.updateDataUserStruct((user) => {
      user.empresaId = 4;
    });
    AppStateNotifier.resetForTests();
    backend.query.mockImplementation(async () => rows);
    // The launcher has to return a promise, because the button chains `catch` onto its result.
    backend.launch.mockResolvedValue(undefined);
  });

  afterEach(() => {
    vi.clearAllMocks();
  });

  it('opens a team onto its members and their chat links, "-" for a missing number', async () => {
    await renderUnderTestRouter(<OEquipesResgateWidget />);
    // Cards are sorted by name, so "Alfa" comes first and "Brigada" second.
    const [, brigada] = screen.getAllByTestId('equipe');
    fireEvent.click(within(brigada).getByRole('button', { name: /Brigada/ }));
    fireEvent.click(within(brigada).getByRole('button', { name: 'WhatsApp Rui' }));
    expect(backend.launch).toHaveBeenLastCalledWith(`${WHATSAPP_CHAT}5511911110000`);
    fireEvent.click(within(brigada).getByRole('button', { name: 'WhatsApp Ana' }));
    expect(backend.launch).toHaveBeenLastCalledWith(`${WHATSAPP_CHAT}-`);
    // Zeca's row has the same team name but id 2, and this card stands for id 1.
    expect(within(brigada).queryByText('Zeca')).toBeNull();
  });
});
