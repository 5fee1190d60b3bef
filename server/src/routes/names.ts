import type { FastifyPluginAsync } from 'fastify';
import { fieldsOf } from '../http/fields';
import { nameDetailRecord } from '../naming/detail';


const names: FastifyPluginAsync = async (app) => {
  // Personal naming: pages of given-name proposals for a surname and sex. Anonymous callers may
  // ask for any surname, so the list is ranked on the chart workers.
  app.post('/get_wgqm', async (request, reply) => {
    const json = await app.chartPool.run('namingList', fieldsOf(request.body));
    return reply.type('application/json; charset=utf-8').send(json);
  });
  // The detail analysis of one proposed name with the person's birth data.
  app.post('/get_wgqm_xmfx', async (request) => nameDetailRecord(fieldsOf(request.body)));
};

export default names;
