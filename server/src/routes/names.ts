import type { FastifyPluginAsync } from 'fastify';
import { fieldsOf } from '../http/fields';
import { nameDetailRecord } from '../naming/detail';
import { namingListReply } from '../naming/proposals';


const names: FastifyPluginAsync = async (app) => {
  // Personal naming: pages of given-name proposals for a surname and sex.
  app.post('/get_wgqm', async (request) => namingListReply(fieldsOf(request.body)));
  // The detail analysis of one proposed name with the person's birth data.
  app.post('/get_wgqm_xmfx', async (request) => nameDetailRecord(fieldsOf(request.body)));
};

export default names;
