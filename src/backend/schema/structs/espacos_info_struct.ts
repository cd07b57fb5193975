/*
 * Describes one wide, flat row that brings together a space, its place in the company, its PET and
 * supervisor, its rescue team and its distance. The `fields` table drives the behaviour:
 * `structClass` makes an accessor from each entry and uses the same entries to read and write,
 * while the interface gives those accessors their types. A row comes in through `fromMap` or
 * `maybeFromMap`, and one value of the wrong kind fails the whole row. `BTDeviceStruct` nests
 * these records in its list.
 */
import { type BaseStruct, bool, int, real, structClass, text } from '../util/schema_util';

/**
 * The property is the name used in code and the quoted key is the column looked up in the row. A
 * key that matches no column raises no error; the field just reads as its default. The order of
 * the entries is also the order of `toMap()`, `toString()` and the hash.
 */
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
export interface EspacosInfoStruct extends BaseStruct<typeof fields> {
  get espacosId(): number;
  set espacosId(value: number | undefined);
  get espacosNome(): string;
  set espacosNome(value: string | undefined);
  get espacosDescricao(): string;
  set espacosDescricao(value: string | undefined);
  /**
   * False both when the row says so and when the column is absent; `has('espacosAtivo')` tells the
   * two apart. The other booleans below behave the same way.
   */
  get espacosAtivo(): boolean;
  set espacosAtivo(value: boolean | undefined);
  get espacosGeolocalizacao(): string;
  set espacosGeolocalizacao(value: string | undefined);
  /**
   * Kept as text, like `espacosCoordenadas`; the numeric position is in `espacosLatitude` and
   * `espacosLongitude`.
   */
  get espacosCoordenadas(): string;
  set espacosCoordenadas(value: string | undefined);
  get espacosFoto(): string;
  set espacosFoto(value: string | undefined);
  get espacosEmpresaId(): number;
  set espacosEmpresaId(value: number | undefined);
  get empresaLocal(): string;
  set empresaLocal(value: string | undefined);
  get empresaUnidade(): string;
  set empresaUnidade(value: string | undefined);
  get empresaArea(): string;
  set empresaArea(value: string | undefined);
  get empresaDepartamento(): string;
  set empresaDepartamento(value: string | undefined);
  get empresaSetor(): string;
  set empresaSetor(value: string | undefined);
  /**
   * Reads as 0 when the row carries no PET id, so check `has('petId')` before using it to look
   * something up.
   */
  get petId(): number;
  set petId(value: number | undefined);
  get petStatus(): string;
  set petStatus(value: string | undefined);
  /**
   * A text, not a `Date`, and so is `petDataTermino`; code that compares or formats dates has to
   * parse them first.
   */
  get petDataEmissao(): string;
  set petDataEmissao(value: string | undefined);
  /**
   * The vigia and supervisor ids are texts, unlike the integer `petId`; a number in either column
   * fails the row.
   */
  get petVigiaId(): string;
  set petVigiaId(value: string | undefined);
  get petSupervisorId(): string;
  set petSupervisorId(value: string | undefined);
  get supervisorFoto(): string;
  set supervisorFoto(value: string | undefined);
  get supervisorNome(): string;
  set supervisorNome(value: string | undefined);
  get petAcessoId(): number;
  set petAcessoId(value: number | undefined);
  get acessoControladoDescricao(): string;
  set acessoControladoDescricao(value: string | undefined);
  get trabalhosTipoDescricao(): string;
  set trabalhosTipoDescricao(value: string | undefined);
  /**
   * An integer, while the six fields after it are booleans.
   */
  get espacosStatusCadastro(): number;
  set espacosStatusCadastro(value: number | undefined);
  get espacosInfoBasicas(): boolean;
  set espacosInfoBasicas(value: boolean | undefined);
  get espacosLocalizacao(): boolean;
  set espacosLocalizacao(value: boolean | undefined);
  get espacosEnderecoStatus(): boolean;
  set espacosEnderecoStatus(value: boolean | undefined);
  /**
   * A boolean under `espacos_setor`; the text with the similar name is `empresaSetor`, under
   * `empresa_setor`.
   */
  get espacosSetor(): boolean;
  set espacosSetor(value: boolean | undefined);
  get espacosAcesso(): boolean;
  set espacosAcesso(value: boolean | undefined);
  get espacosRiscos(): boolean;
  set espacosRiscos(value: boolean | undefined);
  get espacosNumAberturas(): number;
  set espacosNumAberturas(value: number | undefined);
  get espacosEndNumeroComplemento(): string;
  set espacosEndNumeroComplemento(value: string | undefined);
  get espacosEnderecoCompleto(): string;
  set espacosEnderecoCompleto(value: string | undefined);
  get espacosBairro(): string;
  set espacosBairro(value: string | undefined);
  get espacosCidade(): string;
  set espacosCidade(value: string | undefined);
  get espacosUf(): string;
  set espacosUf(value: string | undefined);
  get espacosCep(): string;
  set espacosCep(value: string | undefined);
  get petDataTermino(): string;
  set petDataTermino(value: string | undefined);
  get ecNumId(): number;
  set ecNumId(value: number | undefined);
  get equipeResgateId(): number;
  set equipeResgateId(value: number | undefined);
  get equipeResgateNome(): string;
  set equipeResgateNome(value: string | undefined);
  get espacosProcedimentoResgate(): string;
  set espacosProcedimentoResgate(value: string | undefined);
  get espacosAreaClassificada(): boolean;
  set espacosAreaClassificada(value: boolean | undefined);
  /**
   * Zero is also a valid coordinate. A row with `espacos_latitude: null` gives 0 here while
   * `has('espacosLatitude')` is false, so check `has` before placing the space on a map. Longitude
   * works alike.
   */
  get espacosLatitude(): number;
  set espacosLatitude(value: number | undefined);
  get espacosLongitude(): number;
  set espacosLongitude(value: number | undefined);
  /**
   * A whole number is accepted, so `dist_meters: 12` reads as 12. An absent distance reads as 0
   * and would sort as the nearest.
   */
  get distMeters(): number;
  set distMeters(value: number | undefined);
}

/**
 * The type arguments make the compiler check that each field has an accessor of a fitting type.
 * The reverse is not checked: an accessor declared without a field compiles and reads as
 * undefined.
 */
export const EspacosInfoStruct = structClass<typeof fields, EspacosInfoStruct>(
  'EspacosInfoStruct',
  fields,
);
