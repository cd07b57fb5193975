import { lazy, type ComponentType, type ReactNode } from 'react';
import type { RowData } from '@/backend/supabase/database/row';
import { PetRow } from '@/backend/supabase/database/tables/pet';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { PetPausaMotivosRow } from '@/backend/supabase/database/tables/pet_pausa_motivos';
import { PtgRow } from '@/backend/supabase/database/tables/ptg';
import { LoginWidget } from '@/telas/login/login_widget';
import { lerPrimeiraPaginaAdiantada } from '@/telas/a_home_pet/a_home_pet_primeira_pagina';
import type { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import type { FFParameters } from '@/ff/nav/ff_parameters';
import type { FFRoute } from '@/ff/nav/ff_route';
import { ParamType, type RowClass } from '@/ff/nav/serialization';

/** A screen loaded when first shown, so that the first bundle carries only what sign-in needs. */
function screen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<P> }));
}

const loadNavBarPage = () => import('@/nav_bar_page');
const loadAHome = () => import('@/telas/a_home/a_home_widget');

/** Starts loading the screens that follow the splash, while it shows. */
export function prefetchFirstScreens(): void {
  void loadNavBarPage();
  void loadAHome();
}

const NavBarPage = screen<{ initialPage?: string; page?: ReactNode }>(loadNavBarPage, 'NavBarPage');
const AHomeWidget = screen(loadAHome, 'AHomeWidget');
const ResetpasswordWidget = screen(
  () => import('@/telas/resetpassword/resetpassword_widget'),
  'ResetpasswordWidget',
);
const PetInserirWidget = screen<
  import('@/telas/pet_inserir/pet_inserir_widget').PetInserirWidgetProps
>(() => import('@/telas/pet_inserir/pet_inserir_widget'), 'PetInserirWidget');
const PetMenuWidget = screen<import('@/telas/pet_menu/pet_menu_widget').PetMenuWidgetProps>(
  () => import('@/telas/pet_menu/pet_menu_widget'),
  'PetMenuWidget',
);
const CMinhacontaWidget = screen(
  () => import('@/telas/c_minhaconta/c_minhaconta_widget'),
  'CMinhacontaWidget',
);
const BMinhaspetsWidget = screen(
  () => import('@/telas/b_minhaspets/b_minhaspets_widget'),
  'BMinhaspetsWidget',
);
const DAjudaWidget = screen<import('@/telas/d_ajuda/d_ajuda_widget').DAjudaWidgetProps>(
  () => import('@/telas/d_ajuda/d_ajuda_widget'),
  'DAjudaWidget',
);
const EPtgInserirWidget = screen<
  import('@/telas/e_ptg_inserir/e_ptg_inserir_widget').EPtgInserirWidgetProps
>(() => import('@/telas/e_ptg_inserir/e_ptg_inserir_widget'), 'EPtgInserirWidget');
// The first opening loads the PET home's code; its list's first page is read meanwhile (later
// openings find the code at hand and read as they draw).
const AHomePETWidget = screen(() => {
  lerPrimeiraPaginaAdiantada();
  return import('@/telas/a_home_pet/a_home_pet_widget');
}, 'AHomePETWidget');
const AHomePTGWidget = screen(
  () => import('@/telas/a_home_ptg/a_home_ptg_widget'),
  'AHomePTGWidget',
);
const FPtgEditarWidget = screen<
  import('@/telas/f_ptg_editar/f_ptg_editar_widget').FPtgEditarWidgetProps
>(() => import('@/telas/f_ptg_editar/f_ptg_editar_widget'), 'FPtgEditarWidget');
const GPtgProcResgateWidget = screen<
  import('@/telas/g_ptg_proc_resgate/g_ptg_proc_resgate_widget').GPtgProcResgateWidgetProps
>(() => import('@/telas/g_ptg_proc_resgate/g_ptg_proc_resgate_widget'), 'GPtgProcResgateWidget');
const HPetPausarWidget = screen<
  import('@/telas/h_pet_pausar/h_pet_pausar_widget').HPetPausarWidgetProps
>(() => import('@/telas/h_pet_pausar/h_pet_pausar_widget'), 'HPetPausarWidget');
const JPetReativarWidget = screen<
  import('@/telas/j_pet_reativar/j_pet_reativar_widget').JPetReativarWidgetProps
>(() => import('@/telas/j_pet_reativar/j_pet_reativar_widget'), 'JPetReativarWidget');
const IPetEditarWidget = screen<
  import('@/telas/i_pet_editar/i_pet_editar_widget').IPetEditarWidgetProps
>(() => import('@/telas/i_pet_editar/i_pet_editar_widget'), 'IPetEditarWidget');
const OutrosWidget = screen(() => import('@/telas/outros/outros_widget'), 'OutrosWidget');
const KEcInserirWidget = screen(
  () => import('@/telas/k_ec_inserir/k_ec_inserir_widget'),
  'KEcInserirWidget',
);
const OEspacosWidget = screen(() => import('@/telas/o_espacos/o_espacos_widget'), 'OEspacosWidget');
const OEspacoLocalizarWidget = screen(
  () => import('@/telas/o_espaco_localizar/o_espaco_localizar_widget'),
  'OEspacoLocalizarWidget',
);
const OTrabalhadoresWidget = screen(
  () => import('@/telas/o_trabalhadores/o_trabalhadores_widget'),
  'OTrabalhadoresWidget',
);
const ONotificacoesWidget = screen(
  () => import('@/telas/o_notificacoes/o_notificacoes_widget'),
  'ONotificacoesWidget',
);
const OEquipesResgateWidget = screen(
  () => import('@/telas/o_equipes_resgate/o_equipes_resgate_widget'),
  'OEquipesResgateWidget',
);
const OApoioWidget = screen(() => import('@/telas/o_apoio/o_apoio_widget'), 'OApoioWidget');
const OEspacosProximosWidget = screen<
  import('@/telas/o_espacos_proximos/o_espacos_proximos_widget').OEspacosProximosWidgetProps
>(() => import('@/telas/o_espacos_proximos/o_espacos_proximos_widget'), 'OEspacosProximosWidget');
// The lock box pages.
const BtPageWidget = screen<{ petRow?: PetDetalhesViewRow }>(
  () => import('@/pages/bt_page/bt_page_widget'),
  'BtPageWidget',
);
const ConnectOrvikBoxWidget = screen<{ petDetalhes?: PetDetalhesViewRow }>(
  () => import('@/pages/connect_orvik_box/connect_orvik_box_widget'),
  'ConnectOrvikBoxWidget',
);
const DevicePageWidget = screen<
  import('@/pages/device_page/device_page_widget').DevicePageWidgetProps
>(() => import('@/pages/device_page/device_page_widget'), 'DevicePageWidget');
const SplashPageWidget = screen<{ petRow?: PetDetalhesViewRow }>(
  () => import('@/pages/splash_page/splash_page_widget'),
  'SplashPageWidget',
);

/** A screen shown inside the bottom-bar page with no tab highlighted. */
function withBar(page: ReactNode): ReactNode {
  return <NavBarPage initialPage="" page={page} />;
}

const text = (p: FFParameters, name: string) => p.getParam<string>(name, ParamType.String);
const int = (p: FFParameters, name: string) => p.getParam<number>(name, ParamType.int);
const bool = (p: FFParameters, name: string) => p.getParam<boolean>(name, ParamType.bool);
/** A row class as the decoder takes it: the rows are built around a decoded JSON object. */
const asRowClass = <R,>(rowClass: new (data: RowData) => R) => rowClass as unknown as RowClass;

function row<R>(p: FFParameters, name: string, rowClass: new (data: RowData) => R): R | undefined {
  return p.getParam<R>(name, ParamType.SupabaseRow, false, { rowClass: asRowClass(rowClass) });
}

interface RouteSpec {
  name: string;
  path: string;
  /** Whether the system back gesture leaves the screen. */
  back?: boolean;
  builder: (p: FFParameters) => ReactNode;
}

/** The 30 routes, in the router's order; every one but "login" and the root needs a session. */
const routeSpecs = (notifier: AppStateNotifier): RouteSpec[] => [
  {
    name: '_initialize',
    path: '/',
    back: true,
    builder: () => (notifier.loggedIn ? <NavBarPage /> : <LoginWidget />),
  },
  {
    name: 'bt-page',
    path: '/bt-page',
    back: true,
    builder: (p) => {
      bool(p, 'isBTEnabled');
      return withBar(<BtPageWidget petRow={row(p, 'petRow', PetDetalhesViewRow)} />);
    },
  },
  {
    name: 'connect-orvik-box',
    path: '/connectOrvikBox',
    builder: (p) => {
      text(p, 'serviceUUID');
      return withBar(
        <ConnectOrvikBoxWidget petDetalhes={row(p, 'petDetalhes', PetDetalhesViewRow)} />,
      );
    },
  },
  {
    name: 'DevicePage',
    path: '/devicePage',
    builder: (p) => {
      bool(p, 'hasWriteCharacteristic');
      text(p, 'serviceUUID');
      return withBar(
        <DevicePageWidget
          deviceName={text(p, 'deviceName')}
          deviceId={text(p, 'deviceId')}
          deviceRssi={int(p, 'deviceRssi')}
        />,
      );
    },
  },
  { name: 'login', path: '/login', back: true, builder: () => <LoginWidget /> },
  {
    name: 'a-home',
    path: '/aHome',
    builder: (p) =>
      p.isEmpty ? (
        <NavBarPage initialPage="a-home" />
      ) : (
        <NavBarPage initialPage="a-home" page={<AHomeWidget />} />
      ),
  },
  {
    name: 'petInserir',
    path: '/petInserir',
    builder: (p) => {
      p.getParam(`image`, ParamType.FFUploadedFile);
      return (
        <PetInserirWidget
          pet={row(p, 'pet', PetRow)}
          nomeSupervisor={text(p, 'nomeSupervisor')}
          ec={text(p, 'ec')}
          local={text(p, 'local')}
          equipeResgate={text(p, 'equipeResgate')}
          procedimentoResgate={text(p, 'procedimentoResgate')}
          areaClassificada={bool(p, 'areaClassificada') ?? false}
        />
      );
    },
  },
  {
    name: 'petMenu',
    path: '/petMenu',
    builder: (p) => withBar(<PetMenuWidget pet={row(p, 'pet', PetDetalhesViewRow)} />),
  },
  {
    name: 'c-minhaconta',
    path: '/minhaconta',
    back: true,
    builder: (p) => (p.isEmpty ? <NavBarPage initialPage="c-minhaconta" /> : <CMinhacontaWidget />),
  },
  {
    name: 'b-minhaspets',
    path: '/minhaspets',
    back: true,
    builder: (p) => (p.isEmpty ? <NavBarPage initialPage="b-minhaspets" /> : <BMinhaspetsWidget />),
  },
  {
    name: 'd-ajuda',
    path: '/ajuda',
    back: true,
    builder: (p) => <DAjudaWidget pet={int(p, 'pet')} />,
  },
  {
    name: 'resetpassword',
    path: '/resetpassword',
    back: true,
    builder: () => <ResetpasswordWidget />,
  },
  {
    name: 'splashPage',
    path: '/splashPage',
    back: true,
    builder: (p) => <SplashPageWidget petRow={row(p, 'petRow', PetDetalhesViewRow)} />,
  },
  {
    name: 'e-ptgInserir',
    path: '/ptginserir',
    builder: (p) => (
      <EPtgInserirWidget
        userNome={text(p, 'userNome')}
        userFoto={text(p, 'userFoto')}
        ptg={int(p, 'ptg')}
      />
    ),
  },
  { name: 'a-homePET', path: '/aHomePET', builder: () => withBar(<AHomePETWidget />) },
  { name: 'a-homePTG', path: '/aHomePTG', builder: () => withBar(<AHomePTGWidget />) },
  {
    name: 'f-ptgEditar',
    path: '/ptgEditar',
    builder: (p) => <FPtgEditarWidget ptg={row(p, 'ptg', PtgRow)} />,
  },
  {
    name: 'g-ptgProcResgate',
    path: '/ptgProcResgate',
    builder: (p) => {
      int(p, 'pet');
      return withBar(<GPtgProcResgateWidget procedimento={int(p, 'procedimento')} />);
    },
  },
  {
    name: 'h-petPausar',
    path: '/pausar',
    back: true,
    builder: (p) => {
      p.getParam('motivos', ParamType.SupabaseRow, true, {
        rowClass: asRowClass(PetPausaMotivosRow),
      });
      text(p, 'vigiaId');
      return (
        <HPetPausarWidget pet={int(p, 'pet')} petData={row(p, 'petData', PetDetalhesViewRow)} />
      );
    },
  },
  {
    name: 'j-petReativar',
    path: '/petReativar',
    builder: (p) => <JPetReativarWidget {...pauseWizardParams(p)} />,
  },
  {
    name: 'i-petEditar',
    path: '/petEditar',
    builder: (p) => <IPetEditarWidget {...pauseWizardParams(p)} />,
  },
  { name: 'outros', path: '/outros', builder: () => withBar(<OutrosWidget />) },
  { name: 'k-ecInserir', path: '/ecInserir', builder: () => <KEcInserirWidget /> },
  { name: 'o-espacos', path: '/oEspacos', builder: () => withBar(<OEspacosWidget />) },
  {
    name: 'o-espacoLocalizar',
    path: '/oEspacoLocalizar',
    builder: (p) => {
      text(p, 'coordenadas');
      return withBar(<OEspacoLocalizarWidget />);
    },
  },
  {
    name: 'o-trabalhadores',
    path: '/oTrabalhadores',
    builder: () => withBar(<OTrabalhadoresWidget />),
  },
  {
    name: 'o-notificacoes',
    path: '/oNotificacoes',
    builder: () => withBar(<ONotificacoesWidget />),
  },
  {
    name: 'o-equipesResgate',
    path: '/oEquipesResgate',
    builder: () => withBar(<OEquipesResgateWidget />),
  },
  { name: 'o-apoio', path: '/oApoio', builder: () => withBar(<OApoioWidget />) },
  {
    name: 'o-espacosProximos',
    path: '/oEspacosProximos',
    builder: (p) => {
      return withBar(<OEspacosProximosWidget coordenadas={text(p, 'coordenadas')} />);
    },
  },
];

/** The five parameters of the PET edit and reactivation wizards. */
function pauseWizardParams(p: FFParameters) {
  return {
    pet: row(p, 'pet', PetDetalhesViewRow),
    petPausa: row(p, 'petPausa', PetPausaRow),
    petTrabalhadores: p.getParam<string[]>('petTrabalhadores', ParamType.String, true),
    vigiaNome: text(p, 'vigiaNome'),
    fotoVigia: text(p, 'fotoVigia'),
  };
}

const openRoutes = new Set(['_initialize', 'login']);

export function buildRouteTable(notifier: AppStateNotifier): FFRoute[] {
  return routeSpecs(notifier).map((spec) => ({
    name: spec.name,
    path: spec.path,
    requireAuth: !openRoutes.has(spec.name),
    systemBack: spec.back ?? false,
    asyncParams: {},
    builder: spec.builder,
  }));
}
