import { FFModel } from '@/ff/ff_model';

/** The PDF view keeps nothing of its own: the viewer holds its loading state. */
export class VerPDFModel extends FFModel {}
