import { defineEntity, int, text } from './entity';

/** One price-markup option: its id goes out as "m_id", its label as the server words it. */
export class MarkUp extends defineEntity('MarkUp', {
  id: int('id'),
  multiple: text('multiple'),
}) {}
