import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports run one way: screens → data layer → backend, and everything → the runtime's leaves.
// Type imports are free; tests may import whatever they set up. `scripts/import_graph.test.ts`
// keeps the value imports free of circles.
const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'];

const noBackend = {
  regex: '^(@/|(\\.\\./)+)backend/',
  allowTypeImports: true,
  message: 'The runtime does not reach into the data layer: take what it needs as a parameter.',
};
const noPlatformNorAuth = {
  regex: '^(@/|(\\.\\./)+)(platform|auth)/',
  allowTypeImports: true,
  message:
    'The router reaches neither the session nor device facilities: wire them where the app starts.',
};
const onlyDomainModules = {
  regex:
    '^@/(backend/(?!supabase/database/(pet|ptg|espacos|pessoas|apoio|catalogos)/|falha$)|platform/)',
  allowTypeImports: true,
  message:
    'A screen or component reads and writes through its domain module (src/backend/supabase/database/<domain>/) and tells failures with src/backend/falha.ts; device facilities are reached through src/ff or src/custom_code.',
};

// The screens and components that reach the backend only through the domain modules. Add a
// screen's folder (or a component's files) here once it does.
const domainModulesOnly = [
  'src/pages/**',
  'src/telas/o_espacos/**',
  'src/telas/o_espaco_localizar/**',
  'src/telas/k_ec_inserir/**',
  'src/telas/a_home/**',
  'src/telas/outros/**',
  'src/telas/resetpassword/**',
  'src/telas/{c_minhaconta,d_ajuda,login,o_apoio,o_equipes_resgate,o_notificacoes,o_trabalhadores}/**',
  'src/components/{esqueci_minha_senha_,forgotten_password_card}*.{ts,tsx}',
  'src/widgets/**',
  'src/components/{avisar_falha,dialogo_titulo_barra,falha_com_repeticao,foto_pessoa}.{ts,tsx}',
  'src/components/{high_res_logo_url,leitura_mostrada,leituras_do_menu}.{ts,tsx}',
  'src/components/{row_key,row_picker_model}.{ts,tsx}',
  'src/components/{tela_pessoas,toque_fora_fecha_teclado,usuario_logado_linha}.{ts,tsx}',
  'src/components/{botao_,lista_paginada_,progress_,ver_pdf_}*.{ts,tsx}',
  'src/components/expandable_panel.tsx',
  'src/components/{ec_,inserir_risco_ec_,inserir_novos_riscos_,epc_incluir_,epi_incluir_,new_epi_epc_model,riscos_editar_,tipo_ec_}*.{ts,tsx}',
  'src/components/{anexos_selec_*.{ts,tsx},riscos_incluir/riscos_incluir_model.ts}',
  'src/componentes/ptg/pet_risco_nao_listado/pet_risco_nao_listado_model.ts',
  'src/telas/{a_home_ptg,e_ptg_inserir,f_ptg_editar}/**',
  'src/componentes/ptg/{ptg_*.{ts,tsx},ptg_*/**}',
  'src/components/{carrossel_fotos_,mapa_select_point_}*.{ts,tsx}',
  'src/telas/{pet_inserir,a_home_pet,b_minhaspets,pet_menu,h_pet_pausar,i_pet_editar,j_pet_reativar,o_espacos_proximos,g_ptg_proc_resgate}/**',
  'src/components/{pet_,ppm,check_gases_,reativacao_atmosfera_,troca_vigia,qual_acesso_,equipamento_incluir_view}*.{ts,tsx}',
  'src/{components/{riscos_incluir/**,new_epi_epc_widget.tsx},componentes/ptg/pet_risco_nao_listado/**}',
];

export default tseslint.config(
  {
    ignores: ['dist', 'node_modules', '.local-backend', 'android', 'test-results', 'coverage'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/ff/**/*.{ts,tsx}'],
    ignores: tests,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [noBackend] }] },
  },
  {
    files: ['src/ff/nav/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [noBackend, noPlatformNorAuth] },
      ],
    },
  },
  {
    files: domainModulesOnly,
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [onlyDomainModules] }],
    },
  },
);
