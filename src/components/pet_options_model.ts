import { FFModel } from '@/ff/ff_model';

/** The reading-type dialog keeps nothing of its own. */
export class PetOptionsModel extends FFModel {}
