/*
 * Pins the route table's names, paths, order and back rules, and which routes open without a
 * session. The whole list is compared, so a route added, moved or renamed in the table must change
 * here too. No builder is called, so no screen is drawn.
 */
import { describe, expect, it } from 'vitest';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { buildRouteTable } from './my_app_routes';

// name, path, whether the system back gesture leaves the screen
const expected: Array<[string, string, boolean]> = [
  ['_initialize', '/', true],
  ['bt-page', '/bt-page', true],
  ['connect-orvik-box', '/connectOrvikBox', false],
  ['DevicePage', '/devicePage', false],
  ['login', '/login', true],
  ['a-home', '/aHome', false],
  ['petInserir', '/petInserir', false],
  ['petMenu', '/petMenu', false],
  ['c-minhaconta', '/minhaconta', true],
  ['b-minhaspets', '/minhaspets', true],
  ['d-ajuda', '/ajuda', true],
  ['resetpassword', '/resetpassword', true],
  ['splashPage', '/splashPage', true],
  ['e-ptgInserir', '/ptginserir', false],
  ['a-homePET', '/aHomePET', false],
  ['a-homePTG', '/aHomePTG', false],
  ['f-ptgEditar', '/ptgEditar', false],
  ['g-ptgProcResgate', '/ptgProcResgate', false],
  ['h-petPausar', '/pausar', true],
  ['j-petReativar', '/petReativar', false],
  ['i-petEditar', '/petEditar', false],
  ['outros', '/outros', false],
  ['k-ecInserir', '/ecInserir', false],
  ['o-espacos', '/oEspacos', false],
  ['o-espacoLocalizar', '/oEspacoLocalizar', false],
  ['o-trabalhadores', '/oTrabalhadores', false],
  ['o-notificacoes', '/oNotificacoes', false],
  ['o-equipesResgate', '/oEquipesResgate', false],
  ['o-apoio', '/oApoio', false],
  ['o-espacosProximos', '/oEspacosProximos', false],
];

describe('the route table', () => {
  // One table serves both tests; building it reads nothing from the notifier, as `loggedIn` is
  // read only when the root's builder runs.
  const table = buildRouteTable(AppStateNotifier.instance);

  it('holds the 30 routes in order, each with its path and back rule', () => {
    // A spec that leaves out `back` arrives here as `false`, as '/devicePage' does, because
    // `buildRouteTable` fills in the default.
    expect(table.map((route) => [route.name, route.path, route.systemBack])).toEqual(expected);
  });

  it('asks a session of every route but the root and login', () => {
    // A new route asks for a session unless its name joins `openRoutes`, so opening one by mistake
    // fails here.
    const open = table.filter((route) => !route.requireAuth).map((route) => route.name);
    expect(open).toEqual(['_initialize', 'login']);
  });
});
