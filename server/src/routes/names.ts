import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { nameDetailRecord } from '../naming/detail';
import { namingListReply } from '../naming/proposals';

const bodyOf = (request: FastifyRequest) => {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
};

const names: FastifyPluginAsync = async (app) => {
  // Personal naming: pages of given-name proposals for a surname and sex.
  app.post('/get_wgqm', async (request) => namingListReply(bodyOf(request)));
  // The detail analysis of one proposed name with the person's birth data.
  app.post('/get_wgqm_xmfx', async (request) => nameDetailRecord(bodyOf(request)));
};

export default names;
