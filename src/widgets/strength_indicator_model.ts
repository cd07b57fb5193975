/*
 * Gives the strength indicator a model that adds nothing to `FFModel`.
 */
import { FFModel } from '@/ff/ff_model';

export class StrengthIndicatorModel extends FFModel {}
