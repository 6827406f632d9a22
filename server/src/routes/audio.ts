import { z } from 'zod';
import { itemAudioPath, type CourseAudio } from '../audio/courseAudio';
import { sendMedia } from '../audio/media';
import type { Db } from '../db';
import type { Routes } from '../http';
import { HttpProblem } from '../http';

const generateQuery = z.object({
  side: z.literal('target', 'only the target side has audio').default('target'),
  voice: z.literal('default', 'only the default voice is offered').default('default'),
});

/**
 * The audio files, served without a bearer token: media players fetch them as plain URLs. Only
 * names the course knows are served; a name never reaches the file system.
 */
export function audioFileRoutes(audio: CourseAudio): Routes {
  return async (app) => {
    const notFound = () => new HttpProblem(404, 'No audio file has that name.');

    app.get<{ Params: { file: string } }>('/audio/files/items/:file', async (req, reply) => {
      const media = await audio.itemFile(req.params.file);
      if (!media) throw notFound();
      return sendMedia(req, reply, media);
    });

    app.get<{ Params: { file: string } }>('/audio/files/totals/:file', async (req, reply) => {
      const media = await audio.totalFile(req.params.file);
      if (!media) throw notFound();
      return sendMedia(req, reply, media);
    });

    app.get<{ Params: { file: string } }>('/audio/files/regional/:file', async (req, reply) => {
      const media = await audio.regionalFile(req.params.file);
      if (!media) throw notFound();
      return sendMedia(req, reply, media);
    });
  };
}

/** Audio generation for an item: names the item's file and starts rendering it. */
export function audioRoutes(deps: { db: Db; audio: CourseAudio }): Routes {
  return async (app) => {
    app.post<{ Params: { itemId: string } }>(
      '/audio/generate/:itemId',
      { schema: { querystring: generateQuery } },
      async (req) => {
        const id = req.params.itemId;
        // Course items, and the words the node games play that are not items.
        if (!deps.audio.has(id)) throw new HttpProblem(404, 'No item has that id.');
        deps.audio.prepare(id);
        return { audio_url: itemAudioPath(id) };
      },
    );
  };
}
