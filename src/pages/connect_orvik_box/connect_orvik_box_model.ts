/*
 * Adds no state or behaviour to the base model it extends.
 */
import { FFModel } from '@/ff/ff_model';

export class ConnectOrvikBoxModel extends FFModel {}
