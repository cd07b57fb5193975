// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import { SupabaseDataRow, type RowData } from '../row';
import { SupabaseTable } from '../table';

/**
 * Gives typed access to pet_pausa rows, where id and data_pausa are the two columns read as
 * required and the rest may come back null. The table class turns RowData into a PetPausaRow; its
 * getters then translate camelCase properties into snake_case column names. Nothing is computed or
 * cross-checked between columns, so related values have to be compared by the caller.
 */
export class PetPausaTable extends SupabaseTable<PetPausaRow> {
  get tableName(): string {
    return 'pet_pausa';
  }

  createRow(data: RowData): PetPausaRow {
    return new PetPausaRow(data);
  }
}

export class PetPausaRow extends SupabaseDataRow {
  get table(): PetPausaTable {
    return new PetPausaTable();
  }

  get tableName(): string {
    return 'pet_pausa';
  }

  get id(): number {
    return this.requireField('id', 'integer');
  }

  /**
   * A text key, as are novoVigiaId and supervisorId, while id and petId are integers; the two
   * kinds can't be compared directly.
   */
  get antigoVigiaId(): string | null {
    return this.getField('antigo_vigia_id', 'text');
  }

  get assinaturaVigia(): string | null {
    return this.getField('assinatura_vigia', 'text');
  }

  get cienciaSupervisor(): boolean | null {
    return this.getField('ciencia_supervisor', 'boolean');
  }

  /**
   * Required, while dataRetorno is nullable, so a row may hold a pause with no return time yet.
   */
  get dataPausa(): Date {
    return this.requireField('data_pausa', 'date-time');
  }

  get dataRetorno(): Date | null {
    return this.getField('data_retorno', 'date-time');
  }

  get descricao(): string | null {
    return this.getField('descricao', 'text');
  }

  get inflamaveisLie(): number | null {
    return this.getField('inflamaveis_lie', 'real');
  }

  get monitorouAtmosfera(): boolean | null {
    return this.getField('monitorou_atmosfera', 'boolean');
  }

  get mudancaRisco(): boolean | null {
    return this.getField('mudanca_risco', 'boolean');
  }

  get novoVigiaId(): string | null {
    return this.getField('novo_vigia_id', 'text');
  }

  get oxigenio(): number | null {
    return this.getField('oxigenio', 'real');
  }

  get petId(): number | null {
    return this.getField('pet_id', 'integer');
  }

  get poeirasFumosNevoasToxicasMgM3(): number | null {
    return this.getField('poeiras_fumos_nevoas_toxicas_mg_m3', 'real');
  }

  get supervisorId(): string | null {
    return this.getField('supervisor_id', 'text');
  }

  /**
   * Yields a timestamp, not a result; the yes/no value is in monitorouAtmosfera and the readings
   * in oxigenio and inflamaveisLie.
   */
  get testeAtmosfera(): Date | null {
    return this.getField('teste_atmosfera', 'date-time');
  }

  get tipo(): string | null {
    return this.getField('tipo', 'text');
  }

  get trocouVigia(): boolean | null {
    return this.getField('trocou_vigia', 'boolean');
  }

  get vigiaPresente(): boolean | null {
    return this.getField('vigia_presente', 'boolean');
  }
}
