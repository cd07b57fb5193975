/*
 * Gives the empty-list message a model that adds nothing to `FFModel`.
 */
import { FFModel } from '@/ff/ff_model';

export class EmptyDevicesModel extends FFModel {}
