import { FFModel } from '@/ff/ff_model';

/** The EC menu holds nothing of its own. */
export class OEspacosModel extends FFModel {}
