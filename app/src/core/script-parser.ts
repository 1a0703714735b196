// lossless-json's parser, handed to the wire kit for a platform whose JSON parser cannot give the
// source text of numbers (see `needsScriptParser` in core/wire.ts). The workers and the unit tests'
// set-up import this module as they load; start-up imports it only where it is needed.
import { parse } from 'lossless-json';
import { setScriptParser } from './wire';

setScriptParser(parse);
