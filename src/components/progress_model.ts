import { FFModel } from '@/ff/ff_model';

/** The step header keeps nothing of its own: the wizard owns the step and the actions. */
export class ProgressModel extends FFModel {}
