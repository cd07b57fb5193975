import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { EcAcessosWidget } from './ec_acessos_widget';
import { atenderProcedimento } from '@/test/ec_procedimentos';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { signInTestUser } from '@/test/signed_in_user';

const backend = new FakeBackend();
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  signInTestUser();
  backend.seed('acessos_tipos', [
    { id: 2, tipo_acesso: 'Escotilha', empresa_id: 7 },
    { id: 1, tipo_acesso: 'Boca de visita', empresa_id: 7 },
  ]);
  // Only 11 and 12 are free boxes: 13 is active, 14 has null instead of false, and 15 is virtual.
  // They are seeded with 12 first, so the expected order 11, 12 also shows that the options are
  // sorted.
  backend.seed('qrcode_mac', [
    { id: 12, qrcode: 'BOX-12', tipo_controle: 'Físico (Box)', ativa: false, empresa_id: 7 },
    { id: 11, qrcode: 'BOX-11', tipo_controle: 'Físico (Box)', ativa: false, empresa_id: 7 },
    { id: 13, qrcode: 'BOX-13', tipo_controle: 'Físico (Box)', ativa: true, empresa_id: 7 },
    { id: 14, qrcode: 'BOX-14', tipo_controle: 'Físico (Box)', ativa: null, empresa_id: 7 },
    { id: 15, qrcode: 'V-15', tipo_controle: 'Virtual (Sistema)', ativa: false, empresa_id: 7 },
  ]);
  backend.seed('acesso_controlado', []);
});
afterEach(() => {
  // A test may end with a dialog open. Taking it down changes React state, hence the `act`.
  act(() => resetOverlaysForTests());
  backend.reset();
  // Drops the handlers added during a test, so that its procedures do not answer in the next one.
  backend.server.resetHandlers();
});

/** The backend's side of an access insert, as far as the step reads it back. */
function cadastrar(args: Record<string, unknown>) {
  backend
    .rows('acesso_controlado')
    .push({ id: 90, espaco_id: args.p_espaco_id, descricao: args.p_descricao });
  // A virtual access comes with a null code id: no row matches and no box is taken.
  const box = backend.rows('qrcode_mac').find((r) => r.id === args.p_qrcode_id);
  if (box) box.ativa = true;
  return { id: 90 };
}
afterAll(() => backend.server.close());

function Step() {
  const model = useModel(() => {
    const m = new KEcInserirModel();
    // The step needs the id of a space that exists; the accesses seeded below and the expected
    // arguments use the same 40.
    m.ecId = 40;
    return m;
  });
  const safeSetState = useSafeSetState(model);
  return <EcAcessosWidget model={model} redraw={safeSetState} />;
}

/**
 * The async `act` also lets promise work settle that the tap has set going; an action that takes
 * longer is waited for with `inserirTerminou`.
 */
const inserir = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Inserir' })));

/** The action of the last tap has ended: the button is no longer busy. */
const inserirTerminou = () =>
  vi.waitFor(() =>
    expect(screen.getByRole('button', { name: 'Inserir' })).toHaveAttribute('aria-busy', 'false'),
  );

/**
 * Works while nothing is chosen, as the button is then named by its hint. After a choice it is
 * named by the chosen option.
 */
async function choose(hint: string, option: string) {
  fireEvent.click(await screen.findByRole('button', { name: hint }));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/** The control type is a plain select. */
async function chooseControl(option: string) {
  // The MUI select opens on mouse down; a bare click event would not open it.
  fireEvent.mouseDown(await screen.findByRole('combobox'));
  fireEvent.click(await screen.findByRole('option', { name: option }));
}

/** The step with an access named and its two types chosen. */
async function openWithAccess(nome: string, tipo: string, controle: string) {
  render(
    <>
      <Step />
      <FFOverlayHost />
    </>,
  );
  fireEvent.change(await screen.findByRole('textbox', { name: 'Nome do Acesso Controlado' }), {
    target: { value: nome },
  });
  await choose('Tipo de Acesso', tipo);
  await chooseControl(controle);
}

async function okMessage(title: string, text: string) {
  const alert = await screen.findByRole('alertdialog', { name: title });
  expect(within(alert).getByText(text)).toBeInTheDocument();
  // Closing the message lets the step's waiting code run on, so the tap is wrapped in an async
  // `act`.
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Ok' })));
}

// Each test draws the whole step with its controls in jsdom, which is CPU-bound work: on a busy
// machine it takes longer than the default 5 s.
describe('the accesses of a new space', { timeout: 20_000 }, () => {
  it('checks the name, then the access type, writing nothing', async () => {
    render(
      <>
        <Step />
        <FFOverlayHost />
      </>,
    );
    // This drop-down is drawn only once the access types have been read.
    await screen.findByRole('button', { name: 'Tipo de Acesso' });
    await inserir();
    expect(await screen.findByText('Informe a descrição do acesso')).toBeInTheDocument();
    // The button ignores taps while it is busy, so the next `inserir` has to wait for the first to
    // end.
    await inserirTerminou();
    // The access type is missing too, but the name is checked first and its message stands at the
    // field, with no dialog.
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    fireEvent.change(screen.getByRole('textbox', { name: 'Nome do Acesso Controlado' }), {
      target: { value: 'Tampa norte' },
    });
    await inserir();
    await okMessage('Atenção!', 'Informe o tipo de acesso.');
    expect(backend.calls('POST', 'acesso_controlado')).toHaveLength(0);
  });

  it('binds a physical access to a free lock box in one step; the box is then no longer offered', async () => {
    const chamadas = atenderProcedimento(backend, 'cadastrar_acesso_controlado', cadastrar);
    await openWithAccess('Tampa norte', 'Boca de visita', 'Físico (Box)');
    fireEvent.click(await screen.findByRole('button', { name: 'QRCode ID' }));
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['11', '12']);
    fireEvent.click(screen.getByRole('option', { name: '12' }));
    await inserir();
    await screen.findByText('Tampa norte');
    await inserirTerminou();
    expect(chamadas).toEqual([
      {
        p_espaco_id: 40,
        p_descricao: 'Tampa norte',
        p_tipo_acesso: 1,
        p_tipo_controle: 'Físico (Box)',
        p_qrcode_id: 12,
      },
    ]);
    // The box is taken inside the procedure: the step sends no table write of its own that could
    // fail halfway. The procedure call is recorded in `chamadas`, not among these requests.
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    // The button bears its hint again, so the chosen type was cleared after the insert.
    expect(screen.getByRole('button', { name: 'Tipo de Acesso' })).toHaveTextContent(
      'Tipo de Acesso',
    );
    // Clearing the control type took the box drop-down away with it.
    expect(screen.queryByRole('button', { name: 'QRCode ID' })).not.toBeInTheDocument();
    await chooseControl('Físico (Box)');
    fireEvent.click(await screen.findByRole('button', { name: 'QRCode ID' }));
    // `cadastrar` marked box 12 as active, and choosing the physical control again reads the codes
    // anew.
    expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual(['11']);
  });

  it('gives a virtual access one new code however often "Inserir" is tapped while it runs', async () => {
    let terminar = () => {};
    const chamadas = atenderProcedimento(backend, 'cadastrar_acesso_controlado', async (args) => {
      // Holds the call open until the test runs `terminar`, so that the later taps fall while the
      // insert is still running.
      await new Promise<void>((resolve) => (terminar = resolve));
      return cadastrar(args);
    });
    await openWithAccess('Porta', 'Escotilha', 'Virtual (Sistema)');
    const botao = screen.getByRole('button', { name: 'Inserir' });
    // Both taps share one `act`, so the second can come before the button is redrawn as busy.
    await act(async () => {
      fireEvent.click(botao);
      fireEvent.click(botao);
    });
    await vi.waitFor(() => expect(chamadas).toHaveLength(1));
    // A third tap, now with the procedure certainly running.
    fireEvent.click(botao);
    await act(async () => terminar());
    await inserirTerminou();
    expect(screen.getByText('Porta')).toBeInTheDocument();
    // This tap does act, as the button is free again, but the name was cleared after the insert,
    // so it ends at the name check and the procedure still has one call.
    await inserir();
    expect(await screen.findByText('Informe a descrição do acesso')).toBeInTheDocument();
    expect(chamadas).toEqual([
      {
        p_espaco_id: 40,
        p_descricao: 'Porta',
        p_tipo_acesso: 2,
        p_tipo_controle: 'Virtual (Sistema)',
        p_qrcode_id: null,
      },
    ]);
  });

  it('says why an access was not inserted and keeps what was typed', async () => {
    atenderProcedimento(backend, 'cadastrar_acesso_controlado', () => {
      // The backend's own sentence is expected in the message, after the step's "Não foi possível
      // inserir o acesso."
      throw new Error('Este Box já está alocado a outro acesso.');
    });
    await openWithAccess('Tampa norte', 'Boca de visita', 'Físico (Box)');
    await choose('QRCode ID', '11');
    await inserir();
    await okMessage(
      'Orvik',
      'Não foi possível inserir o acesso. Este Box já está alocado a outro acesso.',
    );
    // The form is cleared only after a stored access, so the name and the chosen box are both
    // still there.
    expect(screen.getByRole('textbox', { name: 'Nome do Acesso Controlado' })).toHaveValue(
      'Tampa norte',
    );
    expect(screen.getByRole('button', { name: '11' })).toBeInTheDocument();
  });

  describe('a wrong access corrected', () => {
    // Runs after the outer `beforeEach`, so it replaces the empty access table seeded there.
    beforeEach(() => {
      backend.seed('acesso_controlado', [
        {
          id: 90,
          espaco_id: 40,
          descricao: 'Tampa norte',
          tipo_acesso: 1,
          tipo_controle: 'Físico (Box)',
          qrcode_id: 11,
        },
      ]);
      const box = backend.rows('qrcode_mac').find((r) => r.id === 11)!;
      // Box 11 belongs to the seeded access, so it must count as taken; otherwise it would be on
      // offer from the start.
      box.ativa = true;
    });

    async function openStep() {
      render(
        <>
          <Step />
          <FFOverlayHost />
        </>,
      );
      await screen.findByText('Tampa norte');
    }

    // The question and the failure message have the same title, so the text has to tell which of
    // the two is open.
    async function answer(text: string, button: string) {
      const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
      expect(alert).toHaveTextContent(text);
      await act(async () => fireEvent.click(within(alert).getByRole('button', { name: button })));
    }

    it('renames it and changes its access type with the pencil; its box stays', async () => {
      const chamadas = atenderProcedimento(backend, 'editar_acesso_controlado', (args) => {
        // The id arrives as the text '90' while the fake's row holds the number 90, hence the
        // conversion; the type's id is turned back into a number below.
        const acesso = backend
          .rows('acesso_controlado')
          .find((r) => String(r.id) === args.p_acesso_id)!;
        Object.assign(acesso, {
          descricao: args.p_descricao,
          tipo_acesso: Number(args.p_tipo_acesso),
        });
        return acesso;
      });
      await openStep();
      fireEvent.click(screen.getByRole('button', { name: 'Editar Tampa norte' }));
      const dialog = await screen.findByRole('dialog', { name: 'Editar Acesso' });
      const nome = within(dialog).getByRole('textbox', { name: 'Nome do Acesso Controlado' });
      expect(nome).toHaveValue('Tampa norte');
      fireEvent.change(nome, { target: { value: '' } });
      await act(async () =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' })),
      );
      // The empty name is refused inside the dialog, which stays open with the procedure not
      // called.
      expect(within(dialog).getByText('Informe a descrição do acesso')).toBeInTheDocument();
      fireEvent.change(nome, { target: { value: 'Tampa sul' } });
      // The message goes as soon as the name is valid, before the next save.
      expect(within(dialog).queryByText('Informe a descrição do acesso')).not.toBeInTheDocument();
      fireEvent.click(within(dialog).getByRole('button', { name: 'Boca de visita' }));
      fireEvent.click(await screen.findByRole('option', { name: 'Escotilha' }));
      await act(async () =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Salvar' })),
      );
      await screen.findByText('Tampa sul');
      expect(screen.queryByRole('dialog', { name: 'Editar Acesso' })).not.toBeInTheDocument();
      // One call in all, with no box or control type among its arguments: those two cannot be
      // changed here.
      expect(chamadas).toEqual([
        { p_acesso_id: '90', p_descricao: 'Tampa sul', p_tipo_acesso: '2' },
      ]);
    });

    it('removes an access with no PET with the bin after asking, and its box is offered again', async () => {
      const chamadas = atenderProcedimento(backend, 'excluir_acesso_controlado', (args) => {
        backend.tables.set(
          'acesso_controlado',
          backend.rows('acesso_controlado').filter((r) => String(r.id) !== args.p_acesso_id),
        );
        // Frees the box along with the access, so that the next read of the codes offers it.
        backend.rows('qrcode_mac').find((r) => r.id === 11)!.ativa = false;
      });
      await openStep();
      fireEvent.click(screen.getByRole('button', { name: 'Excluir Tampa norte' }));
      await answer('Confirma a exclusão do acesso "Tampa norte"?', 'Cancela');
      // 'Cancela' leaves the access alone; the bin has to be tapped again to ask anew.
      expect(chamadas).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: 'Excluir Tampa norte' }));
      await answer('Confirma a exclusão do acesso "Tampa norte"?', 'Ok');
      await vi.waitFor(() => expect(screen.queryByText('Tampa norte')).not.toBeInTheDocument());
      expect(chamadas).toEqual([{ p_acesso_id: '90' }]);
      await chooseControl('Físico (Box)');
      fireEvent.click(await screen.findByRole('button', { name: 'QRCode ID' }));
      // Box 11 is back beside 12, where it was missing while the access held it.
      expect((await screen.findAllByRole('option')).map((o) => o.textContent)).toEqual([
        '11',
        '12',
      ]);
    });

    it('keeps an access that a PET names, saying why', async () => {
      atenderProcedimento(backend, 'excluir_acesso_controlado', () => {
        throw new Error('O acesso "Tampa norte" já tem PET registrada e não pode ser excluído.');
      });
      await openStep();
      fireEvent.click(screen.getByRole('button', { name: 'Excluir Tampa norte' }));
      await answer('Confirma a exclusão do acesso "Tampa norte"?', 'Ok');
      // The second dialog of the same tap: the question was answered with 'Ok', and then the
      // refusal is shown with the backend's reason.
      await answer(
        'Não foi possível excluir o acesso. O acesso "Tampa norte" já tem PET registrada e não pode ser excluído.',
        'Ok',
      );
      expect(screen.getByText('Tampa norte')).toBeInTheDocument();
    });
  });
});
