import { FFModel } from '@/ff/ff_model';

/** The other-gases dialog keeps nothing of its own: each field keeps its reading. */
export class PetGasesOutrosModel extends FFModel {}
