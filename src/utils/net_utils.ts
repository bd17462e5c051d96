// Minimal form of the shared HTTP client; its owner completes it (cookies, failure kinds).
import axios from 'axios';
import { decodeJson } from './json_decode';

export const optHeader = { 'accept-language': 'zh-cn', 'content-type': 'application/json' } as const;

const client = axios.create({ timeout: 30000, headers: { ...optHeader }, responseType: 'text', transformResponse: (d) => d });

function decode(contentType: string | undefined, body: string): unknown {
  return contentType && /json/i.test(contentType) ? decodeJson(body) : body;
}

export const NetUtils = {
  async get(url: string, params?: Record<string, unknown>): Promise<unknown> {
    const res = await client.get<string>(url, { params });
    return decode(res.headers['content-type'] as string | undefined, res.data);
  },
  async post(url: string, params: Record<string, unknown>): Promise<unknown> {
    const res = await client.post<string>(url, JSON.stringify(params));
    return decode(res.headers['content-type'] as string | undefined, res.data);
  },
};
