/** The register's remote procedures answered by a test, on the test backend's server. */
import { http, HttpResponse } from 'msw';
import { TEST_BACKEND, type FakeBackend } from '@/test/fake_backend';

type Args = Record<string, unknown>;

/**
 * Answers the procedure `nome` with what `resposta` gives for the call's arguments (nothing: no
 * body); an error it throws is the backend's refusal with that message. Gives the calls' arguments.
 * The test ends the answer with `backend.server.resetHandlers()`.
 */
export function atenderProcedimento(
  backend: FakeBackend,
  nome: string,
  resposta: (args: Args) => unknown = () => undefined,
): Args[] {
  const chamadas: Args[] = [];
  backend.server.use(
    http.post(`${TEST_BACKEND}/rest/v1/rpc/${nome}`, async ({ request }) => {
      const args = (await request.json()) as Args;
      chamadas.push(args);
      try {
        const corpo = await resposta(args);
        return corpo === undefined
          ? new HttpResponse(null, { status: 204 })
          : HttpResponse.json(corpo);
      } catch (error) {
        return HttpResponse.json(
          { message: error instanceof Error ? error.message : String(error), code: 'P0001' },
          { status: 400 },
        );
      }
    }),
  );
  return chamadas;
}
