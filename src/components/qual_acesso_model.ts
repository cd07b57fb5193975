import { FFModel } from '@/ff/ff_model';

/** The access chooser keeps nothing of its own: every build lists the rows it is given. */
export class QualAcessoModel extends FFModel {}
