import {
  BaseStruct,
  bool,
  int,
  isMap,
  readMap,
  readSerializableMap,
  real,
  type StructInit,
  text,
} from '../util/schema_util';

const fields = {
  espacosId: int('espacos_id'),
  espacosNome: text('espacos_nome'),
  espacosDescricao: text('espacos_descricao'),
  espacosAtivo: bool('espacos_ativo'),
  espacosGeolocalizacao: text('espacos_geolocalizacao'),
  espacosCoordenadas: text('espacos_coordenadas'),
  espacosFoto: text('espacos_foto'),
  espacosEmpresaId: int('espacos_empresa_id'),
  empresaLocal: text('empresa_local'),
  empresaUnidade: text('empresa_unidade'),
  empresaArea: text('empresa_area'),
  empresaDepartamento: text('empresa_departamento'),
  empresaSetor: text('empresa_setor'),
  petId: int('pet_id'),
  petStatus: text('pet_status'),
  petDataEmissao: text('pet_data_emissao'),
  petVigiaId: text('pet_vigia_id'),
  petSupervisorId: text('pet_supervisor_id'),
  supervisorFoto: text('supervisor_foto'),
  supervisorNome: text('supervisor_nome'),
  petAcessoId: int('pet_acesso_id'),
  acessoControladoDescricao: text('acesso_controlado_descricao'),
  trabalhosTipoDescricao: text('trabalhos_tipo_descricao'),
  espacosStatusCadastro: int('espacos_status_cadastro'),
  espacosInfoBasicas: bool('espacos_info_basicas'),
  espacosLocalizacao: bool('espacos_localizacao'),
  espacosEnderecoStatus: bool('espacos_endereco_status'),
  espacosSetor: bool('espacos_setor'),
  espacosAcesso: bool('espacos_acesso'),
  espacosRiscos: bool('espacos_riscos'),
  espacosNumAberturas: int('espacos_num_aberturas'),
  espacosEndNumeroComplemento: text('espacos_end_numero_complemento'),
  espacosEnderecoCompleto: text('espacos_endereco_completo'),
  espacosBairro: text('espacos_bairro'),
  espacosCidade: text('espacos_cidade'),
  espacosUf: text('espacos_uf'),
  espacosCep: text('espacos_cep'),
  petDataTermino: text('pet_data_termino'),
  ecNumId: int('ec_num_id'),
  equipeResgateId: int('equipe_resgate_id'),
  equipeResgateNome: text('equipe_resgate_nome'),
  espacosProcedimentoResgate: text('espacos_procedimento_resgate'),
  espacosAreaClassificada: bool('espacos_area_classificada'),
  espacosLatitude: real('espacos_latitude'),
  espacosLongitude: real('espacos_longitude'),
  distMeters: real('dist_meters'),
};

/** One row of the nearby-spaces procedure (`espacos_informacoes_proximas`). */
export class EspacosInfoStruct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('EspacosInfoStruct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): EspacosInfoStruct {
    return new EspacosInfoStruct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): EspacosInfoStruct | undefined {
    return isMap(data) ? EspacosInfoStruct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): EspacosInfoStruct {
    return new EspacosInfoStruct(readSerializableMap(fields, data));
  }

  get espacosId(): number {
    return this.get('espacosId');
  }
  set espacosId(value: number | undefined) {
    this.set('espacosId', value);
  }

  get espacosNome(): string {
    return this.get('espacosNome');
  }
  set espacosNome(value: string | undefined) {
    this.set('espacosNome', value);
  }

  get espacosDescricao(): string {
    return this.get('espacosDescricao');
  }
  set espacosDescricao(value: string | undefined) {
    this.set('espacosDescricao', value);
  }

  get espacosAtivo(): boolean {
    return this.get('espacosAtivo');
  }
  set espacosAtivo(value: boolean | undefined) {
    this.set('espacosAtivo', value);
  }

  get espacosGeolocalizacao(): string {
    return this.get('espacosGeolocalizacao');
  }
  set espacosGeolocalizacao(value: string | undefined) {
    this.set('espacosGeolocalizacao', value);
  }

  get espacosCoordenadas(): string {
    return this.get('espacosCoordenadas');
  }
  set espacosCoordenadas(value: string | undefined) {
    this.set('espacosCoordenadas', value);
  }

  get espacosFoto(): string {
    return this.get('espacosFoto');
  }
  set espacosFoto(value: string | undefined) {
    this.set('espacosFoto', value);
  }

  get espacosEmpresaId(): number {
    return this.get('espacosEmpresaId');
  }
  set espacosEmpresaId(value: number | undefined) {
    this.set('espacosEmpresaId', value);
  }

  get empresaLocal(): string {
    return this.get('empresaLocal');
  }
  set empresaLocal(value: string | undefined) {
    this.set('empresaLocal', value);
  }

  get empresaUnidade(): string {
    return this.get('empresaUnidade');
  }
  set empresaUnidade(value: string | undefined) {
    this.set('empresaUnidade', value);
  }

  get empresaArea(): string {
    return this.get('empresaArea');
  }
  set empresaArea(value: string | undefined) {
    this.set('empresaArea', value);
  }

  get empresaDepartamento(): string {
    return this.get('empresaDepartamento');
  }
  set empresaDepartamento(value: string | undefined) {
    this.set('empresaDepartamento', value);
  }

  get empresaSetor(): string {
    return this.get('empresaSetor');
  }
  set empresaSetor(value: string | undefined) {
    this.set('empresaSetor', value);
  }

  get petId(): number {
    return this.get('petId');
  }
  set petId(value: number | undefined) {
    this.set('petId', value);
  }

  get petStatus(): string {
    return this.get('petStatus');
  }
  set petStatus(value: string | undefined) {
    this.set('petStatus', value);
  }

  get petDataEmissao(): string {
    return this.get('petDataEmissao');
  }
  set petDataEmissao(value: string | undefined) {
    this.set('petDataEmissao', value);
  }

  get petVigiaId(): string {
    return this.get('petVigiaId');
  }
  set petVigiaId(value: string | undefined) {
    this.set('petVigiaId', value);
  }

  get petSupervisorId(): string {
    return this.get('petSupervisorId');
  }
  set petSupervisorId(value: string | undefined) {
    this.set('petSupervisorId', value);
  }

  get supervisorFoto(): string {
    return this.get('supervisorFoto');
  }
  set supervisorFoto(value: string | undefined) {
    this.set('supervisorFoto', value);
  }

  get supervisorNome(): string {
    return this.get('supervisorNome');
  }
  set supervisorNome(value: string | undefined) {
    this.set('supervisorNome', value);
  }

  get petAcessoId(): number {
    return this.get('petAcessoId');
  }
  set petAcessoId(value: number | undefined) {
    this.set('petAcessoId', value);
  }

  get acessoControladoDescricao(): string {
    return this.get('acessoControladoDescricao');
  }
  set acessoControladoDescricao(value: string | undefined) {
    this.set('acessoControladoDescricao', value);
  }

  get trabalhosTipoDescricao(): string {
    return this.get('trabalhosTipoDescricao');
  }
  set trabalhosTipoDescricao(value: string | undefined) {
    this.set('trabalhosTipoDescricao', value);
  }

  get espacosStatusCadastro(): number {
    return this.get('espacosStatusCadastro');
  }
  set espacosStatusCadastro(value: number | undefined) {
    this.set('espacosStatusCadastro', value);
  }

  get espacosInfoBasicas(): boolean {
    return this.get('espacosInfoBasicas');
  }
  set espacosInfoBasicas(value: boolean | undefined) {
    this.set('espacosInfoBasicas', value);
  }

  get espacosLocalizacao(): boolean {
    return this.get('espacosLocalizacao');
  }
  set espacosLocalizacao(value: boolean | undefined) {
    this.set('espacosLocalizacao', value);
  }

  get espacosEnderecoStatus(): boolean {
    return this.get('espacosEnderecoStatus');
  }
  set espacosEnderecoStatus(value: boolean | undefined) {
    this.set('espacosEnderecoStatus', value);
  }

  get espacosSetor(): boolean {
    return this.get('espacosSetor');
  }
  set espacosSetor(value: boolean | undefined) {
    this.set('espacosSetor', value);
  }

  get espacosAcesso(): boolean {
    return this.get('espacosAcesso');
  }
  set espacosAcesso(value: boolean | undefined) {
    this.set('espacosAcesso', value);
  }

  get espacosRiscos(): boolean {
    return this.get('espacosRiscos');
  }
  set espacosRiscos(value: boolean | undefined) {
    this.set('espacosRiscos', value);
  }

  get espacosNumAberturas(): number {
    return this.get('espacosNumAberturas');
  }
  set espacosNumAberturas(value: number | undefined) {
    this.set('espacosNumAberturas', value);
  }

  get espacosEndNumeroComplemento(): string {
    return this.get('espacosEndNumeroComplemento');
  }
  set espacosEndNumeroComplemento(value: string | undefined) {
    this.set('espacosEndNumeroComplemento', value);
  }

  get espacosEnderecoCompleto(): string {
    return this.get('espacosEnderecoCompleto');
  }
  set espacosEnderecoCompleto(value: string | undefined) {
    this.set('espacosEnderecoCompleto', value);
  }

  get espacosBairro(): string {
    return this.get('espacosBairro');
  }
  set espacosBairro(value: string | undefined) {
    this.set('espacosBairro', value);
  }

  get espacosCidade(): string {
    return this.get('espacosCidade');
  }
  set espacosCidade(value: string | undefined) {
    this.set('espacosCidade', value);
  }

  get espacosUf(): string {
    return this.get('espacosUf');
  }
  set espacosUf(value: string | undefined) {
    this.set('espacosUf', value);
  }

  get espacosCep(): string {
    return this.get('espacosCep');
  }
  set espacosCep(value: string | undefined) {
    this.set('espacosCep', value);
  }

  get petDataTermino(): string {
    return this.get('petDataTermino');
  }
  set petDataTermino(value: string | undefined) {
    this.set('petDataTermino', value);
  }

  get ecNumId(): number {
    return this.get('ecNumId');
  }
  set ecNumId(value: number | undefined) {
    this.set('ecNumId', value);
  }

  get equipeResgateId(): number {
    return this.get('equipeResgateId');
  }
  set equipeResgateId(value: number | undefined) {
    this.set('equipeResgateId', value);
  }

  get equipeResgateNome(): string {
    return this.get('equipeResgateNome');
  }
  set equipeResgateNome(value: string | undefined) {
    this.set('equipeResgateNome', value);
  }

  get espacosProcedimentoResgate(): string {
    return this.get('espacosProcedimentoResgate');
  }
  set espacosProcedimentoResgate(value: string | undefined) {
    this.set('espacosProcedimentoResgate', value);
  }

  get espacosAreaClassificada(): boolean {
    return this.get('espacosAreaClassificada');
  }
  set espacosAreaClassificada(value: boolean | undefined) {
    this.set('espacosAreaClassificada', value);
  }

  get espacosLatitude(): number {
    return this.get('espacosLatitude');
  }
  set espacosLatitude(value: number | undefined) {
    this.set('espacosLatitude', value);
  }

  get espacosLongitude(): number {
    return this.get('espacosLongitude');
  }
  set espacosLongitude(value: number | undefined) {
    this.set('espacosLongitude', value);
  }

  get distMeters(): number {
    return this.get('distMeters');
  }
  set distMeters(value: number | undefined) {
    this.set('distMeters', value);
  }
}
