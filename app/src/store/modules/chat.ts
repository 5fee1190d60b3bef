/*
 * Keeps a message list and answers each sent text with an echo, without any network call.
 * sendMessage appends the user's message, raises isTyping and starts a timer; when it fires, the
 * echo is appended and isTyping drops. The timer's commits run after the action has returned, so
 * awaiting the dispatch does not wait for the echo.
 */
import type { Module } from 'vuex';
import { logger } from '@/shell';
import type { ChatMessage } from '../types';

export interface ChatState {
  messages: ChatMessage[];
  isTyping: boolean;
  inputText: string;
  currentChatId: string | number | null;
}

/** A local echo chat kept for components that want a self-contained message list. */
const chatModule: Module<ChatState, any> = {
  namespaced: true,
  state: (): ChatState => ({ messages: [], isTyping: false, inputText: '', currentChatId: null }),
  mutations: {
    ADD_MESSAGE(s, message: ChatMessage) {
      s.messages.push(message);
    },
    SET_TYPING(s, flag: boolean) {
      s.isTyping = flag;
    },
    SET_INPUT_TEXT(s, text: string) {
      s.inputText = text;
    },
    CLEAR_MESSAGES(s) {
      // A new array is assigned, so one handed in through UPDATE_CURRENT_SESSION keeps its
      // messages.
      s.messages = [];
    },
    SET_CURRENT_CHAT_ID(s, id: string | number | null) {
      s.currentChatId = id;
    },
    UPDATE_CURRENT_SESSION(s, messages: ChatMessage[]) {
      // The given array becomes the list itself, so later ADD_MESSAGE calls push into the caller's
      // array.
      s.messages = messages;
    },
  },
  actions: {
    sendMessage({ commit }, text: string) {
      commit('ADD_MESSAGE', {
        id: Date.now(),
        type: 'text',
        content: text,
        isUser: true,
        timestamp: new Date().toISOString(),
      } satisfies ChatMessage);
      commit('SET_TYPING', true);
      try {
        setTimeout(() => {
          // A send at clock 5000 gets id 5000; if the timer runs at 6000, the echo gets id 6001.
          commit('ADD_MESSAGE', {
            id: Date.now() + 1,
            type: 'text',
            content: '收到你的消息：' + text,
            isUser: false,
            timestamp: new Date().toISOString(),
          } satisfies ChatMessage);
          commit('SET_TYPING', false);
        }, 1000);
      } catch (err) {
        logger.error('发送消息失败:', err);
        commit('SET_TYPING', false);
      }
    },
    clearMessages({ commit }) {
      commit('CLEAR_MESSAGES');
    },
    updateInputText({ commit }, text: string) {
      commit('SET_INPUT_TEXT', text);
    },
  },
  getters: {
    messages: (s) => s.messages,
    isTyping: (s) => s.isTyping,
    inputText: (s) => s.inputText,
    messageCount: (s) => s.messages.length,
    // An empty list gives null rather than undefined.
    lastMessage: (s) => (s.messages.length ? s.messages[s.messages.length - 1] : null),
  },
};

export default chatModule;
