import { FFModel } from '@/ff/ff_model';

/** The confirmation holds nothing beyond its form. */
export class EsqueciMinhaSenhaIIModel extends FFModel {}
