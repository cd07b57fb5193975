import { FFModel } from '@/ff/ff_model';

/** The features menu keeps nothing of its own. */
export class OutrosModel extends FFModel {}
